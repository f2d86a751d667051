import type { Subscription } from '../../keyboard/contract';

/** What the sync needs of the browser's session history. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): void;
}

const KEY = 'mivonLayer';
/** A traversal of ours that brought no popstate (nothing to go back to) is given up after this. */
export const TRAVERSAL_GIVE_UP_MS = 1000;

function depthOf(state: unknown): number {
  const depth = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps one browser history entry above the app's first one per open layer, and turns the
 * browser's back button into presses of the back key. Layers come and go as the app opens and
 * closes things; the entries follow a moment later (a closing screen may take a render to go),
 * so the history is brought in line rather than driven step by step. A press nothing takes
 * leaves the app, and on the app's first entry (nothing open) back leaves it as a browser would.
 */
export class HistorySync {
  private layers = 0;
  /** How many of our entries lie under the one the browser shows now. */
  private depth = 0;
  private traversing: ReturnType<typeof setTimeout> | undefined;
  private pending = false;

  constructor(
    private readonly history: HistoryPort,
    private readonly press: () => boolean,
    private readonly later: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {
    history.onPopState((state) => this.popped(state));
    // A reload keeps the entries of the screens it closed: go back to the first one, which
    // the app now shows again.
    const left = depthOf(history.state);
    if (left > 0) this.traverse(-left);
  }

  addLayer(): Subscription {
    this.layers++;
    this.schedule();
    let open = true;
    return {
      remove: () => {
        if (!open) return;
        open = false;
        this.layers--;
        this.schedule();
      },
    };
  }

  private popped(state: unknown): void {
    const now = depthOf(state);
    if (this.traversing !== undefined) {
      // Our own step back (an entry left over after a layer closed).
      clearTimeout(this.traversing);
      this.traversing = undefined;
      this.depth = now;
      this.schedule();
      return;
    }
    const steps = this.depth - now;
    this.depth = now;
    // Each step back is one press of the back key; a step forward is taken back in the sync.
    for (let i = 0; i < steps; i++) {
      if (!this.press()) {
        // Nothing took it: the app is left, as a phone's back key would leave it.
        this.traverse(-(now + 1));
        return;
      }
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    this.later(() => {
      this.pending = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.traversing !== undefined) return;
    while (this.depth < this.layers) {
      this.depth++;
      this.history.pushState({ [KEY]: this.depth });
    }
    if (this.depth > this.layers) this.traverse(this.layers - this.depth);
  }

  private traverse(delta: number): void {
    this.traversing = setTimeout(() => {
      this.traversing = undefined;
      this.depth = depthOf(this.history.state);
      this.schedule();
    }, TRAVERSAL_GIVE_UP_MS);
    this.history.go(delta);
  }
}
