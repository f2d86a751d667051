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

/**
 * The path of the first text in a parsed JSON value that is not well-formed Unicode (a lone
 * surrogate from a "\ud800" escape), or null. Such a text cannot be stored as UTF-8: it would come
 * back as replacement characters.
 */
export function malformedTextPath(value: unknown, path: string[] = []): string[] | null {
  if (typeof value === 'string') return isWellFormed(value) ? null : path;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = malformedTextPath(value[i], [...path, String(i)]);
      if (found) return found;
    }
    return null;
  }
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (!isWellFormed(key)) return [...path, key];
      const found = malformedTextPath(item, [...path, key]);
      if (found) return found;
    }
  }
  return null;
}
