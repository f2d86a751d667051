/*
 * Proves that someone holds a phone number before a sign-up. A code is hashed into a new row and
 * texted, a matching typed code sets verified_at on that row, and a sign-up later spends the proof
 * by setting used_at. The verifications table holds all the state between these calls. Times are
 * toISOString text, whose fixed UTC form lets string comparison stand for time order.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../context';
import { fieldErrors, notFound, tooMany } from '../http/errors';
import { sendSmsCode } from '../stand-ins/sms';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODES_PER_HOUR = 5;
export const TRIES_PER_CODE = 5;
/** How long a proven number may wait for its sign-up. */
const PROOF_LIFETIME_MS = 60 * 60 * 1000;

interface VerificationRow {
  id: number;
  phone_number: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  verified_at: string | null;
  used_at: string | null;
  created_at: string;
}

/**
 * The row id goes into the digest, so one code hashes differently in each row: code 0042 on row 7
 * hashes the text 7:0042.
 */
function hashCode(id: number, code: string): Buffer {
  return createHash('sha256').update(`${id}:${code}`).digest();
}

function publicRecord(row: VerificationRow) {
  return {
    id: row.id,
    phone_number: row.phone_number,
    expires_at: row.expires_at,
    verified: row.verified_at !== null,
    created_at: row.created_at,
  };
}

function find(ctx: AppContext, id: number): VerificationRow | undefined {
  return ctx.db.prepare('SELECT * FROM verifications WHERE id = ?').get(id) as VerificationRow | undefined;
}

/** Makes a new code for the number and texts it; at most CODES_PER_HOUR per number. */
export function createVerification(ctx: AppContext, phoneNumber: string) {
  const now = ctx.now();
  const since = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM verifications WHERE phone_number = ? AND created_at > ?')
    .get(phoneNumber, since) as { n: number };
  // Rows count whether proven or not. With codes made at 10:00, 10:10, 10:20, 10:30 and 10:40, a
  // request at 10:59 is refused, while at 11:00 the first row no longer counts and a new code goes
  // out.
  if (n >= CODES_PER_HOUR) throw tooMany('Too many codes were sent to this number. Please try again later.');
  const code = ctx.settings.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
  // The hash needs the row id, which exists only after the insert. The transaction keeps a row
  // without its hash from staying behind if the update fails.
  const id = ctx.db.transaction(() => {
    const inserted = Number(
      ctx.db
        .prepare(
          `INSERT INTO verifications (phone_number, code_hash, expires_at, created_at) VALUES (?, '', ?, ?)`,
        )
        .run(phoneNumber, new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(), now.toISOString())
        .lastInsertRowid,
    );
    ctx.db
      .prepare('UPDATE verifications SET code_hash = ? WHERE id = ?')
      .run(hashCode(inserted, code).toString('hex'), inserted);
    return inserted;
  })();
  sendSmsCode(ctx, phoneNumber, code);
  return publicRecord(find(ctx, id) as VerificationRow);
}

/** Checks a typed code; a code allows TRIES_PER_CODE wrong tries and lives CODE_LIFETIME_MS. */
export function checkVerification(ctx: AppContext, id: number, phoneNumber: string, code: string) {
  const row = find(ctx, id);
  if (!row || row.phone_number !== phoneNumber) throw notFound();
  if (row.verified_at !== null) return publicRecord(row);
  const now = ctx.now();
  // Tested before the code is compared, so after the fifth wrong try even the right code is
  // refused.
  if (row.attempts >= TRIES_PER_CODE) throw tooMany('Too many wrong codes. Please request a new code.');
  // A code made at 10:00:00.000 still passes at exactly 10:10:00.000 and fails one millisecond
  // later.
  if (now.toISOString() > row.expires_at) throw fieldErrors({ verification_code: ['has expired'] });
  // timingSafeEqual throws on unequal lengths; both sides are 32-byte SHA-256 digests, the stored
  // one decoded from hex.
  const matches = timingSafeEqual(hashCode(row.id, code), Buffer.from(row.code_hash, 'hex'));
  if (!matches) {
    ctx.db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw fieldErrors({ verification_code: ['is incorrect'] });
  }
  ctx.db.prepare('UPDATE verifications SET verified_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  return publicRecord(find(ctx, id) as VerificationRow);
}

/**
 * The hour runs from the moment of proof, not from when the code was made, and a spent row no
 * longer counts.
 */
function latestProof(ctx: AppContext, phoneNumber: string): { id: number } | undefined {
  const since = new Date(ctx.now().getTime() - PROOF_LIFETIME_MS).toISOString();
  return ctx.db
    .prepare(
      `SELECT id FROM verifications WHERE phone_number = ? AND verified_at IS NOT NULL AND verified_at > ?
         AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(phoneNumber, since) as { id: number } | undefined;
}

/** Whether the number has a recent, unused proof (checked before anything else of a sign-up). */
export function hasVerifiedPhone(ctx: AppContext, phoneNumber: string): boolean {
  return latestProof(ctx, phoneNumber) !== undefined;
}

/** Uses up the latest recent proof of the number for one new account; false when there is none. */
export function consumeVerifiedPhone(ctx: AppContext, phoneNumber: string): boolean {
  const proof = latestProof(ctx, phoneNumber);
  if (!proof) return false;
  ctx.db.prepare('UPDATE verifications SET used_at = ? WHERE id = ?').run(ctx.now().toISOString(), proof.id);
  return true;
}
