import type { KeyValueStorage } from './contract';

/** An in-memory store whose contents a test can preset and read, and whose next operation can fail. */
export interface MemoryStorage extends KeyValueStorage {
  readonly entries: Map<string, string>;
  preset(values: Record<string, string>): void;
  /** The stored keys and texts as a plain record. */
  snapshot(): Record<string, string>;
  /** The next operation (of any kind) rejects with this error. */
  failNext(error?: Error): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const run = <T>(action: () => T): Promise<T> => {
    if (failure) {
      const error = failure;
      failure = null;
      return Promise.reject(error);
    }
    return Promise.resolve(action());
  };
  return {
    entries,
    getItem: (key) => run(() => entries.get(key) ?? null),
    setItem: (key, value) =>
      typeof value === 'string'
        ? run(() => void entries.set(key, value))
        : Promise.reject(new TypeError(`storage set "${key}" failed: the value is not a text`)),
    removeItem: (key) => run(() => void entries.delete(key)),
    preset(values) {
      for (const [key, value] of Object.entries(values)) entries.set(key, value);
    },
    snapshot: () => Object.fromEntries(entries),
    failNext(error = new Error('storage failed')) {
      failure = error;
    },
  };
}
