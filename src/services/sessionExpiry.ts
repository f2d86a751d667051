/** What a member reads when the server ended a session that went unused for too long. */
export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';

/** The server's "not authorized" for a token that expired (it says so beside the usual list). */
export function isExpiredSession(record: Record<string, unknown>): boolean {
  return record.session_expired === true;
}
