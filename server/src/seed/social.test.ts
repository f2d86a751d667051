/*
 * Checks the social seed through the HTTP API of a test server, reading the database directly only
 * for the age of the oldest message. Members are inserted first, then the seed runs once, and the
 * tests read that shared result as the demo member without changing it. The clock is fixed, so the
 * seeded times and the age check count from the same moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { issueToken } from '../auth/tokens';
import { startTestServer, type TestServer } from '../testing/testServer';
import { seedSocial } from './social';

type Rec = Record<string, unknown>;
const NOW = new Date('2024-05-10T12:00:00.000Z');

/** Bare demo members, as the accounts seeder leaves them. */
function demoMembers(t: TestServer): void {
  const insert = t.server.ctx.db.prepare(
    'INSERT INTO users (email, display_name, avatar_version) VALUES (?, ?, 1)',
  );
  // The order matters: on a new table these two get ids 1 and 2, which the token and the message
  // URLs below rely on.
  const emails = ['demo@mivon.test', 'friend@mivon.test'];
  // The seed casts eight of these others in its connections, and gives avatar activities to those
  // at indexes 1, 6, 11 and 16.
  for (let i = 0; i < 20; i += 1) emails.push(`member${i}@mivon.test`);
  emails.forEach((email, i) => insert.run(email, `Member ${i}`));
}

describe('the social seed', () => {
  let t: TestServer;
  let demo: { token: string; email: string };

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOW });
    demoMembers(t);
    seedSocial(t.server.ctx);
    demo = { token: issueToken(t.server.ctx.db, 1), email: 'demo@mivon.test' };
  });
  afterAll(() => t.close());

  it('gives the demo member connections in every state', async () => {
    const reply = await t.request('GET', '/api/v2/all_connections?per_page=100', { token: demo });
    const items = (reply.body as { items: { other_user: Rec; handshake: boolean; is_read: boolean }[] })
      .items;
    const states = items.map(({ other_user: user, handshake }) => {
      const out = user.outgoing_connection !== null;
      const back = user.incoming_connection !== null;
      // Both directions exist for "talking" and "connected" alike, so only the handshake flag
      // separates them.
      if (out && back) return handshake ? 'talking' : 'connected';
      return out ? 'sent' : 'received';
    });
    expect(new Set(states)).toEqual(new Set(['talking', 'connected', 'sent', 'received']));
    expect(items.some((item) => !item.is_read)).toBe(true);
    // One pair is connected both ways without a conversation, which is enough to fill this page of
    // one.
    const engagement = await t.request('GET', '/api/v2/engagement?per_page=1', { token: demo });
    expect((engagement.body as { users: unknown[] }).users).toHaveLength(1);
  });

  it('gives them conversations with dozens of messages over several days', async () => {
    const list = await t.request('GET', '/api/user/conversations', { token: demo });
    const items = (list.body as { items: { other_user: { id: number }; is_read: boolean }[] }).items;
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.some((item) => !item.is_read)).toBe(true);
    const thread = await t.request('GET', '/api/users/2/messages?per_page=100', { token: demo });
    const messages = thread.body as { created_at: string }[];
    expect(messages.length).toBeGreaterThanOrEqual(24);
    // The thread's 30 messages run from five days ago to 20 minutes ago, about four hours apart,
    // so they touch six UTC dates, May 5 to 10.
    const days = new Set(messages.map((m) => m.created_at.slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(4);
  });

  it('gives the chat a message with a quoted context and threads older than a week', async () => {
    const thread = await t.request('GET', '/api/users/2/messages?per_page=25', { token: demo });
    const quoted = (thread.body as { metadata: { context?: Rec } }[]).filter((m) => m.metadata.context);
    // The quote sits at index 26 of 30, within the last 25 messages (indexes 5 to 29).
    expect(quoted).toHaveLength(1);
    expect(quoted[0].metadata.context).toMatchObject({
      subject: expect.any(String),
      body: expect.any(String),
    });
    const oldest = t.server.ctx.db.prepare('SELECT MIN(created_at) AS at FROM messages').get() as {
      at: string;
    };
    expect(NOW.getTime() - Date.parse(oldest.at)).toBeGreaterThan(7 * 24 * 3_600_000);
  });

  it('records recent activities', async () => {
    const reply = await t.request('GET', '/api/v2/activities?per_page=100', { token: demo });
    const actions = new Set((reply.body as { action: string }[]).map((a) => a.action));
    // No "update_cover" is expected, since the members were inserted without a cover.
    expect(actions).toEqual(new Set(['login', 'update_profile', 'update_avatar']));
  });
});
