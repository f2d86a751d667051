/** Deeper than this, two values count as different: a row is drawn again rather than compared on. */
const MAX_DEPTH = 8;

function isComparable(value: object): boolean {
  if (Array.isArray(value)) return true;
  // Plain records and model objects; built-ins (maps, sets, dates…) hold what their keys do not show.
  return Object.prototype.toString.call(value) === '[object Object]';
}

/**
 * Whether two rows (records, model objects and what they hold) have the same content: the same
 * kind of object with equal fields, compared all the way down. Functions and built-in objects
 * are equal only to themselves, so anything not sure to be the same counts as changed.
 */
export function sameContent(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= MAX_DEPTH || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (!isComparable(a) || !isComparable(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(right, key) && sameContent(left[key], right[key], depth + 1),
  );
}
