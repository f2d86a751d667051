/** The prompts the main app may show as it starts, in the order they take turns. */
export const STARTUP_STEPS = ['notes', 'engagement', 'welcome', 'tips'] as const;
export type StartupStep = (typeof STARTUP_STEPS)[number];

/** A prompt that comes while the app is in use (after the start-up steps had their turn). */
export type LivePrompt = 'accepted';
export type PromptName = StartupStep | LivePrompt;

/**
 * Draws a prompt and calls `closed` once the member has put it away. A prompt that does not cover
 * the app (the feed's tips) calls it as soon as it is drawn.
 */
export type ShowPrompt = (closed: () => void) => void;

export interface StartupState {
  /**
   * "deciding": a start-up step has not yet said whether it shows anything; "showing": `prompt`
   * is up; "decided": every start-up step has had its turn and nothing is showing or waiting.
   */
  phase: 'deciding' | 'showing' | 'decided';
  prompt: PromptName | null;
  /** The first start-up step that has not had its turn yet; null once all have. */
  waiting: StartupStep | null;
}

interface Entry {
  name: PromptName;
  show: ShowPrompt;
}

/**
 * One prompt at a time: the start-up steps in their fixed order (each first decides whether it has
 * something to show), then live prompts in the order they came. A prompt withdrawn before its turn
 * (its screen went) is dropped; one withdrawn while showing counts as closed.
 */
export class StartupSequence {
  private readonly decisions = new Map<StartupStep, Entry | null>();
  private readonly live: Entry[] = [];
  private next = 0;
  private current: Entry | null = null;
  private pumping = false;
  private state: StartupState = { phase: 'deciding', prompt: null, waiting: STARTUP_STEPS[0] };
  private readonly listeners = new Set<() => void>();

  getState = (): StartupState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * A start-up step's decision: what to show at its turn, or null for nothing. A step whose turn
   * has passed is not shown any more. Returns the withdrawal.
   */
  decide(step: StartupStep, show: ShowPrompt | null): () => void {
    if (this.passed(step)) return () => undefined;
    const entry = show ? { name: step, show } : null;
    this.decisions.set(step, entry);
    this.pump();
    return () => this.withdrawStep(step, entry);
  }

  /** A prompt that comes while the app is in use; shown after the start-up steps. Returns the withdrawal. */
  queue(name: LivePrompt, show: ShowPrompt): () => void {
    const entry = { name, show };
    this.live.push(entry);
    this.pump();
    return () => {
      const at = this.live.indexOf(entry);
      if (at >= 0) this.live.splice(at, 1);
      else if (this.current === entry) this.finish(entry);
      this.pump();
    };
  }

  private passed(step: StartupStep): boolean {
    return STARTUP_STEPS.indexOf(step) < this.next;
  }

  private withdrawStep(step: StartupStep, entry: Entry | null): void {
    if (entry && this.current === entry) this.finish(entry);
    else if (!this.passed(step) && this.decisions.get(step) === entry) this.decisions.set(step, null);
    this.pump();
  }

  private finish(entry: Entry): void {
    if (this.current === entry) this.current = null;
  }

  private pump(): void {
    // A prompt that closes as it is drawn would otherwise start the next one inside this loop's step.
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (!this.current) {
        const entry = this.nextEntry();
        if (entry === undefined) break;
        this.current = entry;
        this.publish();
        let closed = false;
        entry.show(() => {
          if (closed) return;
          closed = true;
          this.finish(entry);
          this.pump();
        });
      }
    } finally {
      this.pumping = false;
    }
    this.publish();
  }

  /** The next entry to show; undefined when there is none now (waiting or done). */
  private nextEntry(): Entry | undefined {
    while (this.next < STARTUP_STEPS.length) {
      const step = STARTUP_STEPS[this.next];
      if (!this.decisions.has(step)) return undefined;
      this.next++;
      const entry = this.decisions.get(step);
      if (entry) return entry;
    }
    return this.live.shift();
  }

  private publish(): void {
    const waiting = this.next < STARTUP_STEPS.length ? STARTUP_STEPS[this.next] : null;
    const next: StartupState = this.current
      ? { phase: 'showing', prompt: this.current.name, waiting }
      : { phase: waiting ? 'deciding' : 'decided', prompt: null, waiting };
    const { phase, prompt } = this.state;
    if (next.phase === phase && next.prompt === prompt && next.waiting === this.state.waiting) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}
