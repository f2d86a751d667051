import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { statement } from '../db/statements';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new random sign-in token for the member; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (user_id, token_hash) VALUES (?, ?)').run(userId, hashToken(token));
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare("UPDATE tokens SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE token_hash = ?").run(
    hashToken(token),
  );
}

export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare(
    "UPDATE tokens SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND revoked_at IS NULL",
  ).run(userId);
}

/**
 * The member a live token belongs to. When an e-mail is given it must be that member's, so a
 * token cannot be replayed under another address.
 */
export function memberIdForToken(db: Db, token: string, email?: string): number | null {
  // Every signed-in request asks, so the statement stays prepared.
  const row = statement(
    db,
    'SELECT users.id AS id, users.email AS email FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL',
  ).get(hashToken(token)) as { id: number; email: string } | undefined;
  if (!row) return null;
  if (email !== undefined && row.email.toLowerCase() !== email.toLowerCase()) return null;
  return row.id;
}
