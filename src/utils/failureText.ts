import { isRecord } from './isRecord';

/**
 * What a member reads when something fails: the server's error text, its field messages joined by
 * commas, or the error's own message.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (Array.isArray(failure)) return failure.map(failureText).join(', ');
  if (failure instanceof Error) return failure.message || String(failure);
  if (isRecord(failure)) {
    if (failure.error !== undefined && failure.error !== null) return failureText(failure.error);
    if (failure.errors !== undefined && failure.errors !== null) return failureText(failure.errors);
    if (typeof failure.message === 'string') return failure.message;
    return JSON.stringify(failure);
  }
  return String(failure);
}
