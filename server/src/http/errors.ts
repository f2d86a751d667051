/**
 * Defines the error that carries an HTTP status and a JSON body, with one small factory per
 * status; the factories return the error, and the caller throws it.
 */
export type ErrorBody = { error: unknown } | { errors: Record<string, string[]> };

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

/**
 * The error is a list here, unlike its neighbours, and the framing tests compare that exact shape.
 */
export const notAuthorized = () => new ApiError(401, { error: ['not authorized'] });
export const forbidden = (message = 'forbidden') => new ApiError(403, { error: message });
export const notFound = (message = 'not found') => new ApiError(404, { error: message });
export const badRequest = (message: string) => new ApiError(400, { error: message });
export const conflict = (message: string) => new ApiError(409, { error: message });
export const tooMany = (message: string) => new ApiError(429, { error: message });
export const fieldErrors = (errors: Record<string, string[]>) => new ApiError(422, { errors });
