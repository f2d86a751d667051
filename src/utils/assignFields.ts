/**
 * Copies a server record's fields onto a model. A record parsed from JSON may carry an own
 * "__proto__" field; assigning it would swap the model's prototype and lose its methods, so it is
 * left out.
 */
export function assignFields<T extends object>(target: T, record: object): T {
  for (const key of Object.keys(record)) {
    if (key === '__proto__') continue;
    (target as Record<string, unknown>)[key] = (record as Record<string, unknown>)[key];
  }
  return target;
}
