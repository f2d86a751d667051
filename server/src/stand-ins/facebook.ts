import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export interface FacebookTestUser {
  facebook_id: string;
  name: string;
  email: string;
  access_token: string;
}

/** Adds a test user of the Facebook stand-in with a fresh access token. */
export function addFacebookTestUser(
  db: Db,
  user: { facebookId: string; name: string; email: string },
): FacebookTestUser {
  const record = {
    facebook_id: user.facebookId,
    name: user.name,
    email: user.email.toLowerCase(),
    access_token: `EAAM${randomBytes(24).toString('hex')}`,
  };
  db.prepare(
    'INSERT INTO facebook_test_users (facebook_id, name, email, access_token) VALUES (@facebook_id, @name, @email, @access_token)',
  ).run(record);
  return record;
}

/**
 * An unknown token gives null, converted from the undefined that the query returns.
 */
export function facebookTestUserForToken(db: Db, token: string): FacebookTestUser | null {
  return (
    (db.prepare('SELECT * FROM facebook_test_users WHERE access_token = ?').get(token) as
      FacebookTestUser | undefined) ?? null
  );
}

export function facebookTestUsers(db: Db): FacebookTestUser[] {
  return db.prepare('SELECT * FROM facebook_test_users ORDER BY name').all() as FacebookTestUser[];
}
