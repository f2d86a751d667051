import type { Subscription } from './keyboard/contract';

/** A set of listeners of one event; a throwing listener does not keep the others from hearing it. */
export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => unknown>();

  constructor(private readonly onError: (error: unknown) => void = () => {}) {}

  get size(): number {
    return this.set.size;
  }

  add(listener: (...args: T) => unknown): Subscription {
    // Wrapped so the same function added twice is two subscriptions, as on a phone.
    const entry = (...args: T) => listener(...args);
    this.set.add(entry);
    return { remove: () => void this.set.delete(entry) };
  }

  emit(...args: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
