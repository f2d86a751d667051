import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { statement } from '../db/statements';

/** How long a token lives unused, and the clock; set per database by the server that opens it. */
export interface TokenPolicy {
  idleMs: number;
  now(): Date;
}

const NO_EXPIRY: TokenPolicy = { idleMs: Number.POSITIVE_INFINITY, now: () => new Date() };
const policies = new WeakMap<Db, TokenPolicy>();
/** Use is written at most this often per token, so a busy member does not write on every request. */
const USE_RESOLUTION_MS = 60_000;

export function setTokenPolicy(db: Db, policy: TokenPolicy): void {
  policies.set(db, policy);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new random sign-in token for the member; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = (policies.get(db) ?? NO_EXPIRY).now().toISOString();
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    now,
    now,
  );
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

export type TokenState = { memberId: number } | { memberId: null; expired: boolean };

/**
 * What a token is worth: its member when it is live and, when an e-mail is given, that member's (so
 * a token cannot be replayed under another address); else whether it was a real token that has
 * gone unused for longer than the idle time. Each live use moves its idle clock.
 */
export function tokenState(db: Db, token: string, email?: string): TokenState {
  const policy = policies.get(db) ?? NO_EXPIRY;
  // Every signed-in request asks, so the statements stay prepared.
  const row = statement(
    db,
    'SELECT tokens.id AS token_id, tokens.last_used_at AS used, users.id AS id, users.email AS email FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL',
  ).get(hashToken(token)) as { token_id: number; used: string | null; id: number; email: string } | undefined;
  if (!row) return { memberId: null, expired: false };
  if (email !== undefined && row.email.toLowerCase() !== email.toLowerCase()) {
    return { memberId: null, expired: false };
  }
  const now = policy.now().getTime();
  const used = row.used ? Date.parse(row.used) : 0;
  if (now - used > policy.idleMs) return { memberId: null, expired: true };
  if (now - used > USE_RESOLUTION_MS) {
    statement(db, 'UPDATE tokens SET last_used_at = ? WHERE id = ?').run(new Date(now).toISOString(), row.token_id);
  }
  return { memberId: row.id };
}

/** The member a live token belongs to (see `tokenState`). */
export function memberIdForToken(db: Db, token: string, email?: string): number | null {
  return tokenState(db, token, email).memberId;
}
