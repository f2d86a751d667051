/** What a request fails with: the server's `error` value, or its field messages as texts. */
export type ApiFailure = string | string[] | unknown;

/** A record standing for network trouble: the request completed, but with this message. */
export interface ErrorRecord {
  error: string;
}

export function isErrorRecord(value: unknown): value is ErrorRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'error' in value && !!value.error;
}

/** The text to show a member for a failure (a list shows as its texts joined by commas). */
export function failureText(failure: unknown): string {
  if (Array.isArray(failure)) return failure.map((f) => String(f)).join(', ');
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (isErrorRecord(failure)) return String(failure.error);
  if (failure && typeof failure === 'object' && 'message' in failure) return String(failure.message);
  return String(failure);
}
