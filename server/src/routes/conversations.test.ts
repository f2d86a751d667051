/*
 * Exercises the conversation and message endpoints through requests to a test server that is
 * started afresh for each test. The hooks refill the shared variables: ann and bob are connected,
 * while cat starts with no connection to either. The helper say sends a message as one member and
 * conversations reads a member's list, so most cases are a run of sends followed by a look at what
 * each side sees. Some steps reach into t.server.ctx.db to connect or block members, or to count
 * stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { block, connect, member } from './socialTestKit';

let t: TestServer;
let clock: number;
let ann: TestMember;
let bob: TestMember;
let cat: TestMember;

beforeEach(async () => {
  // The clock restarts for each test. The increment runs before the Date is built, so the first
  // reading is 12:00:01 and no two readings are equal.
  clock = Date.parse('2024-05-10T12:00:00.000Z');
  // Each request sees a later second, so messages have distinct times.
  t = await startTestServer({}, { now: () => new Date((clock += 1000)) });
  ann = await member(t.server.ctx.db, 'Ann');
  bob = await member(t.server.ctx.db, 'Bob');
  cat = await member(t.server.ctx.db, 'Cat');
  // Cat is left out on purpose of the setup: the refusal test needs a stranger, and a test that
  // wants her connected calls connect itself.
  connect(t.server.ctx.db, ann.id, bob.id);
});

afterEach(async () => {
  await t.close();
});

type Message = { id: number; body: string; sender_user_id: number; is_read: boolean; updated_at: string };
type Conversation = {
  id: number;
  other_user: { id: number };
  body: string;
  is_read: boolean;
  updated_at: string;
};

/**
 * Returns the reply without checking its status, so the same helper serves accepted and refused
 * sends. The extra fields are spread last, so a body key among them would replace the text.
 */
async function say(from: TestMember, to: TestMember, body: string, extra: Record<string, unknown> = {}) {
  return t.request('POST', `/api/users/${to.id}/messages`, { token: from.auth, body: { body, ...extra } });
}

/**
 * Checks the status first, so a refused request fails here and not later as a missing items list.
 */
async function conversations(who: TestMember): Promise<Conversation[]> {
  const reply = await t.request('GET', '/api/user/conversations', { token: who.auth });
  expect(reply.status).toBe(200);
  return (reply.body as { items: Conversation[] }).items;
}

describe('messages', () => {
  it('stores a message between connected members and lists the thread for both', async () => {
    const context = { context: { type: 'answer', subject: 'What is your favourite book?', body: 'Dune' } };
    const sent = await say(ann, bob, 'Loved your answer', { metadata: context });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      body: 'Loved your answer',
      metadata: context,
      sender_user_id: ann.id,
      recipient_id: bob.id,
      is_read: false,
    });
    // Metadata goes as JSON text here, where the first message sent a record, so both accepted
    // forms are covered.
    await say(bob, ann, 'Thanks!', { metadata: '{}' });

    const bobsList = await t.request('GET', '/api/user/conversations', { token: bob.auth });
    // Bob has replied but has not opened the thread with mark_is_read, so it still counts as one
    // unread conversation: sending does not mark a thread as read.
    expect(bobsList.headers.get('x-mivon-conversation-count')).toBe('1');
    const annsList = await conversations(ann);
    expect(annsList).toHaveLength(1);
    // The row carries the text of the latest message, Bob's reply, and fetching the list leaves it
    // unread.
    expect(annsList[0]).toMatchObject({ other_user: { id: bob.id }, body: 'Thanks!', is_read: false });

    const thread = await t.request('GET', `/api/users/${bob.id}/messages?mark_is_read=1&page=1&per_page=25`, {
      token: ann.auth,
    });
    expect(thread.status).toBe(200);
    expect((thread.body as Message[]).map((m) => m.body)).toEqual(['Loved your answer', 'Thanks!']);
    // The request that marks the thread already reports 0, so the marking has to happen before the
    // header's count is taken.
    expect(thread.headers.get('x-mivon-conversation-count')).toBe('0');
    expect((await conversations(ann))[0].is_read).toBe(true);
  });

  it('pages a long thread: each page oldest first, later pages older', async () => {
    // Odd numbers go from Ann to Bob and even ones back, so the page has to merge both directions
    // into one thread.
    for (let i = 1; i <= 30; i += 1) await say(i % 2 ? ann : bob, i % 2 ? bob : ann, `message ${i}`);
    const first = (
      await t.request('GET', `/api/users/${bob.id}/messages?page=1&per_page=25`, { token: ann.auth })
    ).body as Message[];
    // Of 30 messages the newest 25 are numbers 6 to 30, and index 0 maps to message 6.
    expect(first.map((m) => m.body)).toEqual(Array.from({ length: 25 }, (_, i) => `message ${i + 6}`));
    // The chat holds the page reversed, so its last row is the oldest.
    const minId = Math.min(...first.map((m) => m.id));
    // The page is oldest first, so its first row gives the time that belongs to minId. Both values
    // describe message 6, and the next page must hold what is strictly older, messages 1 to 5,
    // without repeating it.
    const oldest = first[0].updated_at;
    const second = (
      await t.request(
        'GET',
        `/api/users/${bob.id}/messages?per_page=25&min_id=${minId}&min_updated_at=${oldest}`,
        {
          token: ann.auth,
        },
      )
    ).body as Message[];
    expect(second.map((m) => m.body)).toEqual([
      'message 1',
      'message 2',
      'message 3',
      'message 4',
      'message 5',
    ]);
  });

  it('refuses members who are not connected, or blocked either way, with the list the client reads', async () => {
    const stranger = await say(ann, cat, 'Hi');
    expect(stranger.status).toBe(403);
    expect(stranger.body).toEqual(['You cannot message this user.']);

    // A request that cat has not accepted is no connection yet, so the next send is refused just
    // as for a stranger.
    const pending = await t.request('POST', '/api/user/connections', {
      token: ann.auth,
      body: { to_user_id: cat.id },
    });
    expect(pending.status).toBe(201);
    expect((await say(ann, cat, 'Hi')).body).toEqual(['You cannot message this user.']);

    // Sent while the connection still stands, so there is a stored thread for the block to hide.
    await say(ann, bob, 'before the block');
    block(t.server.ctx.db, bob.id, ann.id);
    expect((await say(ann, bob, 'after')).body).toEqual(['You cannot message this user.']);
    // Bob made the block, yet he is refused too: it closes the thread in both directions.
    expect((await say(bob, ann, 'after')).body).toEqual(['You cannot message this user.']);
    expect(await conversations(ann)).toEqual([]);
    expect((await t.request('GET', `/api/users/${bob.id}/messages`, { token: ann.auth })).status).toBe(404);
    // Four sends were refused above (stranger, pending, and one each way after the block). The
    // single row is the message sent before the block, so a refusal stores nothing.
    const count = t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
    expect(count.n).toBe(1);
  });

  // Each row pairs a request body with the field its error must name. 5001 characters is one over
  // the limit, and the 9000-character context is a valid record that is too long once serialised.
  it.each([
    [{}, 'body'],
    [{ body: '   ' }, 'body'],
    [{ body: 'x'.repeat(5001) }, 'body'],
    [{ body: 'hi', metadata: [1, 2] }, 'metadata'],
    [{ body: 'hi', metadata: 'not json' }, 'metadata'],
    [{ body: 'hi', metadata: { context: 'x'.repeat(9000) } }, 'metadata'],
  ])('rejects the message body %#', async (body, field) => {
    // Posts the row as it stands, since say would always supply a body field and the first row
    // needs it missing.
    const reply = await t.request('POST', `/api/users/${bob.id}/messages`, { token: ann.auth, body });
    expect(reply.status).toBe(422);
    expect((reply.body as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });

  it('answers messages to oneself and to nobody', async () => {
    // Writing to oneself is an input error (422), while an unknown member is 404 for sending and
    // for reading alike.
    expect((await say(ann, ann, 'me')).status).toBe(422);
    const nobody = await t.request('POST', '/api/users/9999/messages', {
      token: ann.auth,
      body: { body: 'hi' },
    });
    expect(nobody.status).toBe(404);
    expect((await t.request('GET', '/api/users/9999/messages', { token: ann.auth })).status).toBe(404);
  });
});

describe('conversations', () => {
  it('lists newest activity first and deletes a thread for the caller only', async () => {
    connect(t.server.ctx.db, ann.id, cat.id);
    await say(ann, bob, 'to Bob');
    await say(cat, ann, 'from Cat');
    const list = await conversations(ann);
    // Cat wrote a second or more after Ann, so her thread leads. The deletion below relies on
    // this, because it takes list[0] as Cat's thread.
    expect(list.map((c) => c.other_user.id)).toEqual([cat.id, bob.id]);

    const deleted = await t.request('DELETE', `/api/user/conversations/${list[0].id}`, { token: ann.auth });
    expect(deleted.status).toBe(200);
    expect(deleted.body).toMatchObject({ deleted: true });
    expect((await conversations(ann)).map((c) => c.other_user.id)).toEqual([bob.id]);
    expect((await conversations(cat)).map((c) => c.body)).toEqual(['from Cat']);
    // The two are still connected, so the emptied thread answers with an empty list and not with
    // 404.
    expect((await t.request('GET', `/api/users/${cat.id}/messages`, { token: ann.auth })).body).toEqual([]);

    // A new message brings the thread back with only what came after.
    await say(cat, ann, 'again');
    expect((await conversations(ann))[0]).toMatchObject({ other_user: { id: cat.id }, body: 'again' });
    const thread = (await t.request('GET', `/api/users/${cat.id}/messages`, { token: ann.auth }))
      .body as Message[];
    expect(thread.map((m) => m.body)).toEqual(['again']);
  });

  it('refuses callers without a token and threads that are not theirs', async () => {
    await say(ann, bob, 'private');
    const [thread] = await conversations(ann);
    for (const [method, path] of [
      ['GET', '/api/user/conversations'],
      ['DELETE', `/api/user/conversations/${thread.id}`],
      ['GET', `/api/users/${bob.id}/messages`],
      ['POST', `/api/users/${bob.id}/messages`],
    ]) {
      // No token is passed. The path is given to expect as its message, so a failing row in the
      // loop can be told apart.
      const reply = await t.request(method, path, { body: method === 'POST' ? { body: 'x' } : undefined });
      expect(reply.status, path).toBe(401);
    }
    // Cat takes no part in this thread and gets 404, the same answer as for an id that does not
    // exist. The list read afterwards shows that the thread survived both attempts.
    expect(
      (await t.request('DELETE', `/api/user/conversations/${thread.id}`, { token: cat.auth })).status,
    ).toBe(404);
    expect((await t.request('DELETE', '/api/user/conversations/0', { token: ann.auth })).status).toBe(404);
    expect(await conversations(ann)).toHaveLength(1);
    // An oversized page is refused, not cut down to the largest allowed size.
    const bad = await t.request('GET', '/api/user/conversations?per_page=5000', { token: ann.auth });
    expect(bad.status).toBe(422);
  });
});
