import type { AppContext } from '../context';
import type { Db } from '../db/database';
import type { FacebookTestUser } from '../stand-ins/facebook';
import { deleteMemberImages } from './memberImages';
import { consumeVerifiedPhone } from './verifications';

export interface SignInRow {
  id: number;
  email: string;
  password_hash: string | null;
}

export function findSignIn(db: Db, email: string): SignInRow | undefined {
  return db.prepare('SELECT id, email, password_hash FROM users WHERE email = ?').get(email) as
    | SignInRow
    | undefined;
}

export function emailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

/** Creates the account once its phone number was verified; null when it was not. */
export function createAccount(
  ctx: AppContext,
  account: { email: string; passwordHash: string; phoneNumber: string },
): number | null {
  return ctx.db.transaction(() => {
    if (!consumeVerifiedPhone(ctx, account.phoneNumber)) return null;
    const now = ctx.now().toISOString();
    return Number(
      ctx.db
        .prepare(
          'INSERT INTO users (email, password_hash, phone_number, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(account.email, account.passwordHash, account.phoneNumber, now, now).lastInsertRowid,
    );
  })();
}

/** The account a Facebook sign-in belongs to: linked, matched by e-mail, or new. */
export function facebookAccount(ctx: AppContext, testUser: FacebookTestUser): number {
  const now = ctx.now().toISOString();
  return ctx.db.transaction(() => {
    const linked = ctx.db.prepare('SELECT id FROM users WHERE facebook_id = ?').get(testUser.facebook_id) as
      | { id: number }
      | undefined;
    if (linked) return linked.id;
    const byEmail = ctx.db
      .prepare('SELECT id FROM users WHERE email = ? AND facebook_id IS NULL')
      .get(testUser.email) as { id: number } | undefined;
    if (byEmail) {
      // Facebook vouches for the address, so its account is the member's own.
      ctx.db
        .prepare('UPDATE users SET facebook_id = ?, updated_at = ? WHERE id = ?')
        .run(testUser.facebook_id, now, byEmail.id);
      return byEmail.id;
    }
    return Number(
      ctx.db
        .prepare(
          'INSERT INTO users (email, facebook_id, display_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(testUser.email, testUser.facebook_id, testUser.name.split(' ')[0].slice(0, 25), now, now)
        .lastInsertRowid,
    );
  })();
}

export function setHidden(ctx: AppContext, memberId: number, hidden: boolean): void {
  ctx.db
    .prepare('UPDATE users SET hidden = ?, updated_at = ? WHERE id = ?')
    .run(hidden ? 1 : 0, ctx.now().toISOString(), memberId);
}

/** Everything else the member made goes with the row (every table refers to users with ON DELETE CASCADE). */
export function deleteAccount(ctx: AppContext, memberId: number): void {
  ctx.db.prepare('DELETE FROM users WHERE id = ?').run(memberId);
  deleteMemberImages(ctx, memberId);
}
