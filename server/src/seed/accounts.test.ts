/*
 * Checks the seeded demo accounts against a running test server, partly by counting rows and
 * partly by signing in and fetching photos over HTTP. Seeding happens once before the tests, and
 * they share that server and database, so they should only read or sign in. The sign-in list
 * returned by the seeder is kept for comparison with the exported addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer';
import { DEMO_EMAIL, FRIEND_EMAIL, HIDDEN_EMAIL, seedAccounts } from './accounts';

let t: TestServer;
let signIns: { email: string }[];
beforeAll(async () => {
  t = await startTestServer();
  // Seeding must finish before any test runs, since the counts and photo fetches rely on its rows
  // and images.
  signIns = await seedAccounts(t.server.ctx);
});
afterAll(async () => {
  await t.close();
});

/**
 * Uses basic authentication with the demo password from the server's settings, the same value the
 * seeder hashes.
 */
const signIn = (email: string) =>
  t.request('GET', '/api/user/token', { basic: { email, password: t.settings.demoPassword } });

describe('demo accounts', () => {
  it('seeds at least 40 members spread over genders, ages and places, some blurred or with more photos', () => {
    const db = t.server.ctx.db;
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count("SELECT COUNT(*) AS n FROM users WHERE email LIKE '%@mivon.test'")).toBeGreaterThanOrEqual(
      40,
    );
    // The genders column holds JSON text, so this counts distinct lists. Each seeded member has a
    // one-item list, which gives three values.
    expect(count('SELECT COUNT(DISTINCT genders) AS n FROM users')).toBe(3);
    expect(count('SELECT COUNT(DISTINCT city) AS n FROM users')).toBeGreaterThanOrEqual(6);
    // Seeded ages are drawn from 21 to 58, so a spread of at least 20 leaves ample room.
    expect(count('SELECT MAX(age) - MIN(age) AS n FROM users')).toBeGreaterThanOrEqual(20);
    expect(count("SELECT COUNT(*) AS n FROM users WHERE visible_to = 'connections'")).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE cover IS NOT NULL')).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) AS n FROM users WHERE covers <> '[]'")).toBeGreaterThan(0);
    // The avatar version is written only after the image is saved, so a null would mean a member
    // whose portrait step did not complete.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE avatar_version IS NULL')).toBe(0);
    expect(signIns.map((s) => s.email)).toEqual(
      expect.arrayContaining([DEMO_EMAIL, FRIEND_EMAIL, HIDDEN_EMAIL]),
    );
  });

  it('lets the demo sign-ins in with the demo password: two active, one hidden', async () => {
    for (const [email, state] of [
      [DEMO_EMAIL, 'active'],
      [FRIEND_EMAIL, 'active'],
      [HIDDEN_EMAIL, 'hidden'],
    ]) {
      const credential = (await signIn(email)).body as { user_id: number; token: string; email: string };
      // The whole sign-in reply serves as the credential for reading the member's own record,
      // where the state shows active or hidden.
      const me = await t.request('GET', `/api/users/${credential.user_id}`, { token: credential });
      expect(me.body).toMatchObject({ email, aasm_state: state });
    }
    // A wrong password must be refused, or the successful sign-ins above would prove little.
    expect(
      (await t.request('GET', '/api/user/token', { basic: { email: DEMO_EMAIL, password: 'guess' } })).status,
    ).toBe(401);
  });

  it('serves the drawn photos at their delivery addresses', async () => {
    const { user_id: id } = (await signIn(DEMO_EMAIL)).body as { user_id: number };
    const row = t.server.ctx.db.prepare('SELECT avatar_version, cover FROM users WHERE id = ?').get(id) as {
      avatar_version: number;
      cover: string;
    };
    const base = `${t.url}/image-service/${t.settings.imageAccount}/image/upload`;
    // Requests the avatar in a resized, versioned form, with the version taken from the database
    // row.
    const avatar = await fetch(
      `${base}/w_135,h_135,c_fill/v${row.avatar_version}/staging/users/${id}/avatar.jpg`,
    );
    expect(avatar.status).toBe(200);
    // The cover column stores just the image name, such as cover_1, so the user's folder has to be
    // added to form the address.
    expect((await fetch(`${base}/users/${id}/${row.cover}.jpg`)).status).toBe(200);
  });

  it('lists the Facebook test users, whose tokens sign in', async () => {
    const users = ((await t.request('GET', '/dev/facebook')).body as { items: { access_token: string }[] })
      .items;
    expect(users.length).toBeGreaterThanOrEqual(3);
    // Any listed user will do; the first one's token is exchanged for a sign-in as a client would
    // do it.
    const reply = await t.request('POST', '/api/v2/facebook', {
      body: { access_token: users[0].access_token },
    });
    expect(reply.status).toBe(200);
  });
});
