// What an on-screen host (alert, toast) shows: the first entry is on screen, the rest wait.
// Hosts read it with useSyncExternalStore, so every change hands out a new snapshot.
export class HostQueue<T> {
  private entries: readonly T[] = [];
  private readonly listeners = new Set<() => void>();
  private held = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The entry on screen, or null. */
  readonly current = (): T | null => (this.held ? null : (this.entries[0] ?? null));

  /** Shows nothing while `during` runs (an entry is closing), then shows the next entry. */
  between(during: () => void): void {
    this.held++;
    this.notify();
    try {
      during();
    } finally {
      this.held--;
      this.notify();
    }
  }

  waiting(): readonly T[] {
    return this.entries.slice(1);
  }

  push(entry: T): void {
    this.entries = [...this.entries, entry];
    this.notify();
  }

  /** Takes `entry` off the queue (if still there) without telling the host yet. */
  remove(entry: T): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e !== entry);
    return this.entries.length !== before;
  }

  clear(): void {
    this.entries = [];
    this.notify();
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
