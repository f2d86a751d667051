import type { AppContext } from '../context';
import { statement } from '../db/statements';

/** A signature is good for an hour either side of its timestamp; older records vouch for nothing. */
const RECORD_MS = 2 * 60 * 60 * 1000;

/**
 * Keeps whom an upload signature was made for, so the upload it signs is recorded as theirs. The
 * first member a signature was made for keeps it: nobody can sign another's parameters later to
 * take over their upload (the app's own uploads also carry the uploader's users/{id} tag, which
 * nobody else can have signed).
 */
export function recordSignature(ctx: AppContext, signature: string, memberId: number): void {
  const now = ctx.now();
  statement(ctx.db, 'DELETE FROM image_signatures WHERE created_at < ?').run(
    new Date(now.getTime() - RECORD_MS).toISOString(),
  );
  statement(
    ctx.db,
    'INSERT INTO image_signatures (signature, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (signature) DO NOTHING',
  ).run(signature, memberId, now.toISOString());
}

/** The member an upload signature was made for, when this server made it. */
export function signedFor(ctx: AppContext, signature: string): number | null {
  const row = statement(ctx.db, 'SELECT user_id FROM image_signatures WHERE signature = ?').get(signature) as
    | { user_id: number }
    | undefined;
  return row?.user_id ?? null;
}
