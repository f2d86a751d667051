import type { z } from 'zod';

import { fieldErrors } from './errors';

/** Parses a request value with a schema; a mismatch is answered as an `errors` record by field. */
export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.map(String).join('.') || 'base';
    (errors[field] ??= []).push(issue.message);
  }
  throw fieldErrors(errors);
}
