import { z } from 'zod';

/** Unicode white space, NUL and the zero-width characters: none of them shows anything. */
// eslint-disable-next-line no-control-regex -- NUL is one of the characters this is about
const INVISIBLE = /[\s\u0000\u180E\u200B-\u200D\u2060-\u2064\uFEFF]/gu;

/** True when the text would show nothing at all. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** A text a member writes: trimmed, at most `max` characters, and not blank in the sense above. */
export const visibleText = (max: number) =>
  z
    .string({ message: "can't be blank" })
    .trim()
    .max(max)
    .refine((text) => !isBlank(text), { message: "can't be blank" });

/** A high surrogate without its low half, or a low one without its high half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** Deeper than any body the app sends; walking further only costs the server. */
export const MAX_BODY_DEPTH = 64;

/**
 * The path of the first text in a parsed JSON value that is not well-formed Unicode (a lone
 * surrogate from a "\ud800" escape), or null. Such a text cannot be stored as UTF-8: it would come
 * back as replacement characters. A value nested deeper than MAX_BODY_DEPTH answers `tooDeep`.
 * Walked with a stack of its own, so no body can exhaust the call stack.
 */
export function malformedTextPath(value: unknown): string[] | 'tooDeep' | null {
  const pending: { value: unknown; path: string[] }[] = [{ value, path: [] }];
  while (pending.length > 0) {
    const { value: item, path } = pending.pop() as { value: unknown; path: string[] };
    if (typeof item === 'string') {
      if (!isWellFormed(item)) return path;
      continue;
    }
    if (!item || typeof item !== 'object') continue;
    if (path.length >= MAX_BODY_DEPTH) return 'tooDeep';
    const entries = Array.isArray(item) ? item.map((v, i) => [String(i), v] as const) : Object.entries(item);
    // Pushed in reverse so the first malformed text in document order is the one named.
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const [key, child] = entries[i];
      if (!isWellFormed(key)) return [...path, key];
      pending.push({ value: child, path: [...path, key] });
    }
  }
  return null;
}
