export const TRANSITION_MS = 300;

type Listener = () => void;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * How far a scene has come in: 0 off screen, 1 in place. Slides run on animation frames with an
 * ease-out; a stack needs no more than this, so the first screen's bundle carries no Animated.
 */
export class SceneProgress {
  private current: number;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(value: number) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): number => this.current;

  setValue(value: number): void {
    this.stop();
    this.set(value);
  }

  /** Ends a running slide where it is; its completion is not called. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Slides to `toValue` over the transition time; `done` runs once it gets there. */
  animateTo(toValue: number, done?: () => void): void {
    this.stop();
    const from = this.current;
    let startedAt: number | null = null;
    const step = (time: number) => {
      const now = typeof time === 'number' ? time : Date.now();
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / TRANSITION_MS);
      this.set(from + (toValue - from) * easeOutCubic(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      done?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }
}
