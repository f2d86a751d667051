import type { KeyValueStorage } from './contract';

// Failures of the browser's storage (quota, storage switched off) reach the caller as an Error, never
// as a silent loss. Each store lives under its own key prefix so stores never read each other's keys.
export function createWebStorage(
  prefix: string,
  backing: () => Storage = () => localStorage,
): KeyValueStorage {
  const run = <T>(operation: string, key: string, action: (store: Storage) => T): Promise<T> => {
    try {
      return Promise.resolve(action(backing()));
    } catch (cause) {
      const reason = describe(cause);
      return Promise.reject(new Error(`storage ${operation} "${key}" failed: ${reason}`, { cause }));
    }
  };
  return {
    getItem: (key) => run('get', key, (store) => store.getItem(prefix + key)),
    setItem(key, value) {
      if (typeof value !== 'string') {
        // localStorage would keep "[object Object]" and lose the value.
        return Promise.reject(new TypeError(`storage set "${key}" failed: the value is not a text`));
      }
      return run('set', key, (store) => store.setItem(prefix + key, value));
    },
    removeItem: (key) => run('remove', key, (store) => store.removeItem(prefix + key)),
  };
}

// DOMException is not always an Error subclass (jsdom, older engines), so read its message directly.
function describe(cause: unknown): string {
  const message = (cause as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(cause);
}
