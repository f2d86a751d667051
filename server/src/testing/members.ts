/*
 * Creates a user for tests directly in the database, without a request: the password is hashed,
 * the row inserted, then a token issued for the new id. The plain password is returned too, since
 * the row holds only its hash.
 */
import { hashPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { Db } from '../db/database';

export interface TestMember {
  id: number;
  email: string;
  password: string;
  token: string;
  /** Ready for RequestOptions.token. */
  auth: { token: string; email: string };
}

/** Inserts a bare member with a password and a live token. */
export async function insertMember(db: Db, email: string, password = 'secret-pass'): Promise<TestMember> {
  const hash = await hashPassword(password);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (email, password_hash) VALUES (?, ?)')
    .run(email, hash);
  const id = Number(lastInsertRowid);
  const token = issueToken(db, id);
  return { id, email, password, token, auth: { token, email } };
}
