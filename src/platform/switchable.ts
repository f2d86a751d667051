// A platform service whose implementation can be swapped (web by default, a test double in tests,
// a native one later) while callers keep the one object they imported.
export interface Switchable<T extends object> {
  readonly service: T;
  use(implementation: T): void;
  reset(): void;
  current(): T;
}

export function switchable<T extends object>(initial: T): Switchable<T> {
  let impl = initial;
  const service = new Proxy({} as T, {
    get(_target, prop) {
      const value = (impl as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
    set(_target, prop, value) {
      (impl as Record<PropertyKey, unknown>)[prop] = value;
      return true;
    },
    has(_target, prop) {
      return prop in impl;
    },
  });
  return {
    service,
    use(implementation) {
      impl = implementation;
    },
    reset() {
      impl = initial;
    },
    current: () => impl,
  };
}
