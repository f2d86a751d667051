/*
 * Runs the notices seeder once against a test server with a fixed clock, then checks the outcome
 * through the HTTP routes and one direct query. The setup inserts bare users and a single member
 * question first, because the seeder attaches its likes, comments, answers and activities to rows
 * that already exist. All three tests share that one seeded database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { issueToken } from '../auth/tokens';
import { startTestServer, type TestServer } from '../testing/testServer';
import { MANY_ANSWERS, NO_NOTICES_EMAIL, seedNotices } from './notices';

const NOW = new Date('2024-05-10T12:00:00.000Z');

describe('the likes and notices seed', () => {
  let t: TestServer;
  let demo: { token: string; email: string };
  let avery: { token: string; email: string };

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOW });
    const db = t.server.ctx.db;
    const insert = db.prepare(
      'INSERT INTO users (email, display_name, avatar_version, cover, visible_to) VALUES (?, ?, 1, ?, ?)',
    );
    // Insert order fixes the ids used below: 1 for the demo member, 2 for the friend and 3 for
    // Avery.
    const emails = ['demo@mivon.test', 'friend@mivon.test', NO_NOTICES_EMAIL];
    // Thirty more members are enough for the 26 answerers the seeder takes after leaving out these
    // first three.
    for (let i = 0; i < 30; i += 1) emails.push(`member${i}@mivon.test`);
    // Index 5 becomes user 6, the one member limited to connections.
    emails.forEach((email, i) =>
      insert.run(email, `Member ${i}`, 'cover_1', i === 5 ? 'connections' : 'all'),
    );
    db.prepare(
      "INSERT INTO questions (kind, body, user_id, created_at, updated_at) VALUES ('member', 'Tea or coffee?', 1, ?, ?)",
    ).run('2024-05-09T09:00:00.000Z', '2024-05-09T09:00:00.000Z');
    seedNotices(t.server.ctx);
    demo = { token: issueToken(db, 1), email: 'demo@mivon.test' };
    avery = { token: issueToken(db, 3), email: NO_NOTICES_EMAIL };
  });
  afterAll(() => t.close());

  it('gives the demo member likes of each of their activity kinds, some with comments', async () => {
    const reply = await t.request('GET', '/api/users/1/like?page=1&per_page=100', { token: demo });
    const items = (reply.body as { items: { liked_object: { object_type: string }; comment?: unknown }[] })
      .items;
    expect(new Set(items.map((i) => i.liked_object.object_type))).toEqual(
      new Set(['login', 'update_profile', 'avatar', 'cover']),
    );
    expect(items.some((i) => i.comment)).toBe(true);
  });

  it('gives the demo member’s question more answers than a page, and Avery none', async () => {
    const notices = await t.request('GET', '/api/users/1/notifications?page=1&per_page=100', { token: demo });
    expect((notices.body as unknown[]).length).toBeGreaterThanOrEqual(Math.min(MANY_ANSWERS, 25));
    const none = await t.request('GET', '/api/users/3/notifications?page=1&per_page=1', { token: avery });
    expect(none.body).toEqual([]);
  });

  // The seeder also records update_avatar rows for users 1 and 2, so the query skips those ids to
  // reach the other member's row.
  it('records a new photo of a member whose photos are for connections only', () => {
    const row = t.server.ctx.db
      .prepare(
        "SELECT u.visible_to FROM activities a JOIN users u ON u.id = a.user_id WHERE a.type = 'update_avatar' AND a.user_id > 2",
      )
      .get() as { visible_to: string } | undefined;
    expect(row?.visible_to).toBe('connections');
  });
});
