/*
 * Exercises the chat relay over real sockets against a server started afresh for each test. Ann
 * and Bob are connected members; Cat is connected to no one. Sockets come from `chat`, already
 * authenticated, or from `raw`, still anonymous, and both put them in `open` so that the teardown
 * can close them. Frames are read in order of arrival, so a test that expects silence makes the
 * socket produce a known reply and checks that this reply comes next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { revokeToken } from '../auth/tokens';
import { block, chatAs, connect, member, SocketClient, socketUrl } from '../routes/socialTestKit';
import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { MAX_FRAME_BYTES, PING_INTERVAL_MS } from './chat';

let t: TestServer;
let ann: TestMember;
let bob: TestMember;
let cat: TestMember;
const open: SocketClient[] = [];

/**
 * The tests read relayed frames with `next()` right after this, so the authentication reply must
 * already be consumed when it returns.
 */
async function chat(who: TestMember): Promise<SocketClient> {
  const client = await chatAs(t.url, who);
  open.push(client);
  return client;
}

async function raw(): Promise<SocketClient> {
  const client = await SocketClient.open(socketUrl(t.url, '/chat'));
  open.push(client);
  return client;
}

/**
 * Proves nothing was relayed to `to` by what `from` sent so far: a re-authentication round trip on
 * each socket passes every earlier frame, so the next frame `to` sees must be its own reply.
 */
async function expectNothingRelayed(
  from: SocketClient,
  fromWho: TestMember,
  to: SocketClient,
  toWho: TestMember,
) {
  // The sender goes first: its reply shows that the relay has handled all its earlier frames. If
  // both authenticated at once, the recipient's reply could overtake a frame still waiting to be
  // relayed. A socket that was anonymous until now becomes a member's here.
  from.send({ type: 'auth', id: fromWho.id, email: fromWho.email, token: fromWho.token });
  expect((await from.next()).type).toBe('authenticated');
  to.send({ type: 'auth', id: toWho.id, email: toWho.email, token: toWho.token });
  expect(await to.next()).toEqual({ type: 'authenticated', user_id: toWho.id });
}

beforeEach(async () => {
  t = await startTestServer();
  ann = await member(t.server.ctx.db, 'Ann');
  bob = await member(t.server.ctx.db, 'Bob');
  cat = await member(t.server.ctx.db, 'Cat');
  // Only this pair may message each other; Cat stays unconnected for the test that needs a refused
  // recipient.
  connect(t.server.ctx.db, ann.id, bob.id);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none.
  for (const client of open.splice(0)) client.close();
  // Only the ping test fakes timers, but restoring them here also covers a run of it that fails
  // halfway.
  vi.useRealTimers();
  await t.close();
});

describe('the chat socket', () => {
  it('relays typing and message frames between connected members, stamped with the sender', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    a.send({
      type: 'typing',
      isTyping: true,
      sender_user_id: ann.id,
      recipient_id: bob.id,
      token: ann.token,
    });
    // `toEqual` compares the whole frame, so a token passed along would fail here.
    expect(await b.next()).toEqual({
      type: 'typing',
      isTyping: true,
      sender_user_id: ann.id,
      recipient_id: bob.id,
    });

    // A forged sender is replaced, and the token never travels on.
    a.send({
      body: 'Hello Bob',
      metadata: { context: { subject: 'Q', body: 'A' } },
      created_at: '2024-05-10T12:00:00.000Z',
      sender_user_id: cat.id,
      is_read: true,
      recipient_id: String(bob.id),
      token: ann.token,
    });
    // The recipient id went out as a string and comes back as a number, because the relay parses
    // it before building its own frame.
    expect(await b.next()).toEqual({
      type: 'message',
      body: 'Hello Bob',
      metadata: { context: { subject: 'Q', body: 'A' } },
      created_at: '2024-05-10T12:00:00.000Z',
      sender_user_id: ann.id,
      recipient_id: bob.id,
      is_read: true,
    });

    // No sender is given at all this time; the relay fills it in from the authenticated socket.
    b.send({ type: 'typing', isTyping: false, recipient_id: ann.id, token: bob.token });
    expect(await a.next()).toMatchObject({ type: 'typing', isTyping: false, sender_user_id: bob.id });
  });

  it('passes on the id of the stored message, and only of that message', async () => {
    // The rows are written directly because the relay itself stores nothing; it only looks up
    // whether a message with this id, sender and recipient exists.
    const insert = t.server.ctx.db.prepare(
      "INSERT INTO conversations (user_a, user_b, created_at, updated_at) VALUES (?, ?, 'x', 'x')",
    );
    const conversation = Number(insert.run(ann.id, bob.id).lastInsertRowid);
    const store = t.server.ctx.db.prepare(
      "INSERT INTO messages (conversation_id, sender_id, recipient_id, body) VALUES (?, ?, ?, 'x')",
    );
    const annToBob = Number(store.run(conversation, ann.id, bob.id).lastInsertRowid);
    const bobToAnn = Number(store.run(conversation, bob.id, ann.id).lastInsertRowid);
    const a = await chat(ann);
    const b = await chat(bob);
    // Only the first id matches a row from Ann to Bob. The second has the direction reversed, 999
    // has no row, and 'x' does not parse as an id. A bad id costs no strike: all four frames are
    // relayed, the last three without the `id` key.
    for (const id of [annToBob, bobToAnn, 999, 'x']) a.send({ id, body: String(id), recipient_id: bob.id });
    const relayed = [await b.next(), await b.next(), await b.next(), await b.next()];
    expect(relayed.map((frame) => frame.id)).toEqual([annToBob, undefined, undefined, undefined]);
  });

  it('drops every socket of a member on request, leaving the others open', async () => {
    const a = await chat(ann);
    const phone = await chat(bob);
    const laptop = await chat(bob);
    const reply = await t.request('POST', '/dev/chat/drop', { body: { email: bob.email } });
    // The two are the phone and the laptop; Ann's socket is not counted.
    expect(reply.body).toEqual({ user_id: bob.id, dropped: 2 });
    await Promise.all([phone.closed, laptop.closed]);
    expect((await t.request('POST', '/dev/chat/drop', { body: { user_id: 9999 } })).status).toBe(404);
    // The strict id rule holds here too: nothing coerced into a member's id.
    for (const user_id of [true, String(ann.id), [ann.id]]) {
      expect((await t.request('POST', '/dev/chat/drop', { body: { user_id } })).status).toBe(422);
    }
    a.send({ type: 'typing', isTyping: true, recipient_id: bob.id });
    expect(a.socket.readyState).toBe(a.socket.OPEN);
  });

  it('reaches every socket of the recipient', async () => {
    const a = await chat(ann);
    const phone = await chat(bob);
    const laptop = await chat(bob);
    // The relay keeps a set of sockets per member, so one frame in becomes one frame out on each
    // of them.
    a.send({ body: 'both', recipient_id: bob.id });
    expect((await phone.next()).body).toBe('both');
    expect((await laptop.next()).body).toBe('both');
  });

  // Each claim is a function because this table is built before `beforeEach` has assigned the
  // members; plain objects would read `ann.id` from undefined.
  it.each([
    ['a wrong token', () => ({ id: ann.id, email: ann.email, token: 'f'.repeat(64) })],
    ['another member’s token', () => ({ id: ann.id, email: ann.email, token: bob.token })],
    ['a token under another e-mail', () => ({ id: bob.id, email: ann.email, token: bob.token })],
    ['a token with another id', () => ({ id: ann.id, email: bob.email, token: bob.token })],
    ['no token', () => ({ id: ann.id, email: ann.email })],
  ])('refuses an authentication with %s and drops its frames', async (_case, claim) => {
    const forged = await raw();
    forged.send({ type: 'auth', ...claim() });
    // A refusal is one strike out of three, so the socket stays open and can go on to send the
    // spoofed frame.
    expect(await forged.next()).toEqual({ type: 'unauthorized' });
    const b = await chat(bob);
    forged.send({ body: 'spoof', recipient_id: bob.id, sender_user_id: ann.id });
    await expectNothingRelayed(forged, ann, b, bob);
  });

  it('drops frames sent before authentication', async () => {
    const early = await raw();
    const b = await chat(bob);
    // The relay counts and drops this without reading the recipient; the later authentication must
    // not bring it back.
    early.send({ type: 'typing', isTyping: true, recipient_id: bob.id, sender_user_id: ann.id });
    await expectNothingRelayed(early, ann, b, bob);
  });

  it('relays nothing to members who are not connected or who block each other', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    const c = await chat(cat);
    // A recipient the sender may not message is ignored silently, with no error frame and no
    // strike, so Ann's socket stays usable for the steps below.
    a.send({ body: 'not connected', recipient_id: cat.id });
    await expectNothingRelayed(a, ann, c, cat);

    // Bob blocks Ann, and not the reverse, yet frames must stop in both directions.
    block(t.server.ctx.db, bob.id, ann.id);
    a.send({ type: 'typing', isTyping: true, recipient_id: bob.id });
    a.send({ body: 'blocked', recipient_id: bob.id });
    await expectNothingRelayed(a, ann, b, bob);
    b.send({ body: 'blocked too', recipient_id: ann.id });
    await expectNothingRelayed(b, bob, a, ann);
  });

  it('stops relaying for a token revoked after authentication', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    // The relay looks the token up again for every frame other than `auth`, so revoking it takes
    // effect on the next frame without closing the socket.
    revokeToken(t.server.ctx.db, ann.token);
    a.send({ body: 'after sign-out', recipient_id: bob.id });
    expect(await a.next()).toEqual({ type: 'unauthorized' });
    // Ann's reply shows that her frame was already handled, so Bob's next frame would be the
    // message if it had been relayed.
    b.send({ type: 'auth', id: bob.id, email: bob.email, token: bob.token });
    expect((await b.next()).type).toBe('authenticated');
  });

  it('closes sockets that keep sending malformed frames, and oversized frames at once', async () => {
    const a = await chat(ann);
    // Three different faults add up on one counter: text that is not JSON, JSON that is not an
    // object, and a body that is not a string. The third reaches MAX_STRIKES and closes the
    // socket.
    a.send('not json');
    a.send('[1,2]');
    a.send({ body: 42, recipient_id: bob.id });
    expect((await a.closed).code).toBe(1008);

    const big = await chat(bob);
    // The body alone is 16,384 bytes, so the JSON around it takes the frame over the limit. It
    // stays under the 64 KiB payload cap of the WebSocket server, so the relay's own check is the
    // one that answers.
    big.send({ body: 'x'.repeat(MAX_FRAME_BYTES), recipient_id: ann.id });
    expect((await big.closed).code).toBe(1009);
  });

  it('pings every socket every 30 seconds', async () => {
    // The relay starts its interval in its constructor, so the server from `beforeEach` already
    // runs on a real timer. A new one has to start after the fake timers are in place, with its
    // own member.
    await t.close();
    // `setTimeout` stays real; only the interval behind the pings is driven by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    t = await startTestServer();
    ann = await member(t.server.ctx.db, 'Ann');
    const a = await chat(ann);
    const anonymous = await raw();
    // At 29,999 ms no ping is due: the authentication reply must come first even though pings are
    // asked for.
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1);
    a.send({ type: 'auth', id: ann.id, email: ann.email, token: ann.token });
    expect((await a.next({ pings: true })).type).toBe('authenticated');
    vi.advanceTimersByTime(1);
    expect(await a.next({ pings: true })).toEqual({ type: 'ping' });
    // Pings go to all accepted sockets, including those that never authenticated.
    expect(await anonymous.next({ pings: true })).toEqual({ type: 'ping' });
  });
});
