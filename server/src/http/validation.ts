import type { z } from 'zod';

import { fieldErrors } from './errors';

/**
 * The records the client wraps its resources in. The client shows "field message" to the member,
 * so an error names the record's own field ("age"), not its place in the body ("user.age").
 */
const BODY_WRAPPERS = new Set(['user', 'answer', 'member_question']);

export function fieldName(path: readonly PropertyKey[]): string {
  const segments = path.map(String);
  if (segments.length > 1 && BODY_WRAPPERS.has(segments[0])) segments.shift();
  return segments.join('.') || 'base';
}

/** Parses a request value with a schema; a mismatch is answered as an `errors` record by field. */
export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    (errors[fieldName(issue.path)] ??= []).push(issue.message);
  }
  throw fieldErrors(errors);
}
