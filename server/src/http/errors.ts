export type ErrorBody = { error: unknown; [detail: string]: unknown } | { errors: Record<string, string[]> };

/** A failure answered as JSON: `{"error": …}` or `{"errors": {field: [messages]}}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    // Only a text `error` becomes the exception's message; a list or a field map falls back to
    // 'api error'.
    super(
      typeof (body as { error?: unknown }).error === 'string'
        ? String((body as { error: string }).error)
        : 'api error',
    );
  }
}

export const notAuthorized = () => new ApiError(401, { error: ['not authorized'] });
/** "not authorized" still, so every client signs out as before; the flag lets it say why. */
export const sessionExpired = () => new ApiError(401, { error: ['not authorized'], session_expired: true });
export const forbidden = (message = 'forbidden') => new ApiError(403, { error: message });
export const notFound = (message = 'not found') => new ApiError(404, { error: message });
export const badRequest = (message: string) => new ApiError(400, { error: message });
export const conflict = (message: string) => new ApiError(409, { error: message });
export const tooMany = (message: string) => new ApiError(429, { error: message });
export const fieldErrors = (errors: Record<string, string[]>) => new ApiError(422, { errors });
