/*
 * Exercises the chat relay over real sockets against a server started afresh for each test.
 * Members are written straight to the database, messages are stored over REST, and the tests then
 * read which frames reach which socket. The shared variables are refilled before each test, and
 * every socket opened through the two helpers is listed so that it can be closed afterwards.
 * Silence is mostly proven by a round trip on both sockets rather than by waiting.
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

async function chat(who: TestMember): Promise<SocketClient> {
  const client = await chatAs(t.url, who);
  open.push(client);
  return client;
}

/**
 * The socket stays anonymous until the test sends an auth frame itself.
 */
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
  // The sender goes first: its reply shows the server has handled all its earlier frames, so
  // anything relayed was already written ahead of the recipient's reply. Asked the other way
  // round, the check could pass while a frame was still on its way. The sender's socket must be
  // open and the claim valid, which also makes this the first sign-in for sockets that were
  // anonymous until now.
  from.send({ type: 'auth', id: fromWho.id, email: fromWho.email, token: fromWho.token });
  expect((await from.next()).type).toBe('authenticated');
  to.send({ type: 'auth', id: toWho.id, email: toWho.email, token: toWho.token });
  expect(await to.next()).toEqual({ type: 'authenticated', user_id: toWho.id });
}

// Only Ann and Bob are connected; Cat is the outsider until a test connects her.
beforeEach(async () => {
  t = await startTestServer();
  ann = await member(t.server.ctx.db, 'Ann');
  bob = await member(t.server.ctx.db, 'Bob');
  cat = await member(t.server.ctx.db, 'Cat');
  connect(t.server.ctx.db, ann.id, bob.id);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so no socket is closed
  // again after the next test.
  for (const client of open.splice(0)) client.close();
  vi.useRealTimers();
  await t.close();
});

/** Stores a message over REST, as the app sends one. */
async function store(from: TestMember, to: TestMember, body: string, metadata: Record<string, unknown> = {}) {
  const reply = await t.request('POST', `/api/users/${to.id}/messages`, { token: from.auth, body: { body, metadata } });
  expect(reply.status).toBe(201);
  return reply.body as Record<string, unknown>;
}

describe('the chat socket', () => {
  it('relays typing states between connected members, stamped with the sender and carrying nothing else', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    // The draft text, the token and Cat's id as sender are planted here. The relay builds a new
    // frame from the authenticated member id, the recipient and the typing flag, and toEqual below
    // fails on any extra field.
    a.send({
      type: 'typing',
      isTyping: true,
      body: 'a typed draft',
      sender_user_id: cat.id,
      recipient_id: bob.id,
      token: ann.token,
    });
    expect(await b.next()).toEqual({
      type: 'typing',
      isTyping: true,
      sender_user_id: ann.id,
      recipient_id: bob.id,
    });
    b.send({ type: 'typing', isTyping: false, recipient_id: ann.id, token: bob.token });
    expect(await a.next()).toEqual({ type: 'typing', isTyping: false, sender_user_id: bob.id, recipient_id: ann.id });
  });

  it('announces a message stored over REST to the recipient’s sockets and the sender’s, as stored', async () => {
    const sender = await chat(ann);
    const senderLaptop = await chat(ann);
    const phone = await chat(bob);
    const laptop = await chat(bob);
    const stored = await store(ann, bob, 'Hello Bob', { context: { subject: 'Q', body: 'A' } });
    const announced = { type: 'message', ...stored };
    expect(announced).toMatchObject({
      id: expect.any(Number),
      body: 'Hello Bob',
      metadata: { context: { subject: 'Q', body: 'A' } },
      created_at: expect.any(String),
      sender_user_id: ann.id,
      recipient_id: bob.id,
    });
    // Both members have two sockets, and the one that belongs to the sender's other device must
    // get the same frame as the recipient's.
    for (const socket of [phone, laptop, sender, senderLaptop]) expect(await socket.next()).toEqual(announced);
    // The third member hears nothing of it.
    const c = await chat(cat);
    await expectNothingRelayed(sender, ann, c, cat);
  });

  it('passes on no text written on the socket, with or without the id of a stored message', async () => {
    const stored = await store(ann, bob, 'the stored text');
    const a = await chat(ann);
    const b = await chat(bob);
    // None of these has the type typing, so the relay drops them whether or not the id exists.
    // Their bodies are valid text, so they earn no strikes; three strikes would have closed the
    // socket, which the last line rules out.
    for (const frame of [
      { body: 'never stored', recipient_id: bob.id },
      { id: stored.id, body: 'a forged body for a stored id', recipient_id: bob.id },
      { type: 'message', id: stored.id, body: 'the stored text', recipient_id: bob.id },
    ]) {
      a.send(frame);
    }
    // Well-formed frames from clients that still announce their own messages are harmless.
    await expectNothingRelayed(a, ann, b, bob);
    expect(a.socket.readyState).toBe(a.socket.OPEN);
  });

  it('relays at most one typing state a second for one member in one conversation, and the last one after', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    const c = await chat(cat);
    connect(t.server.ctx.db, ann.id, cat.id);
    const started = Date.now();
    // The first frame, true, goes out at once and starts the interval. The other 29 and the false
    // after them only overwrite the waiting state, so a single false is left to send when the
    // timer fires. All of this stays below the burst of 60 frames, so the flood limit plays no
    // part.
    for (let i = 0; i < 30; i += 1) a.send({ type: 'typing', isTyping: i % 2 === 0, recipient_id: bob.id });
    a.send({ type: 'typing', isTyping: false, recipient_id: bob.id });
    // Another conversation has its own allowance.
    a.send({ type: 'typing', isTyping: true, recipient_id: cat.id });
    expect(await b.next()).toMatchObject({ type: 'typing', isTyping: true });
    expect(await c.next()).toMatchObject({ type: 'typing', isTyping: true, recipient_id: cat.id });
    // The state held back goes out once the second is over: the member stopped typing.
    expect(await b.next({ timeoutMs: 3000 })).toMatchObject({ type: 'typing', isTyping: false });
    // The bound sits a little under the 1000 ms interval to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    await expectNothingRelayed(a, ann, b, bob);
  });

  it('closes a socket that keeps flooding, and no flood frame gets through after it', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    // With the default burst of 60, signing in takes one and leaves 59. The allowance refills at
    // 20 a second, so 80 frames sent back to back run it out.
    const frames = t.server.ctx.settings.sockets.frameBurst + 20;
    for (let i = 0; i < frames; i += 1) a.send({ type: 'typing', isTyping: true, recipient_id: bob.id });
    expect(await a.closed).toEqual({ code: 1008, reason: 'too many frames' });
    expect(await b.next()).toMatchObject({ type: 'typing', isTyping: true });
    // The state held back is true, the same as the one already sent, so the timer drops it.
    // Waiting 1500 ms outlasts the 1000 ms interval in which it could have gone out.
    await expect(b.next({ timeoutMs: 1500 })).rejects.toThrow('no frame arrived');
  });

  it('drops every socket of a member on request, leaving the others open', async () => {
    const a = await chat(ann);
    const phone = await chat(bob);
    const laptop = await chat(bob);
    const reply = await t.request('POST', '/dev/chat/drop', { body: { email: bob.email } });
    expect(reply.body).toEqual({ user_id: bob.id, dropped: 2 });
    await Promise.all([phone.closed, laptop.closed]);
    expect((await t.request('POST', '/dev/chat/drop', { body: { user_id: 9999 } })).status).toBe(404);
    // The strict id rule holds here too: nothing coerced into a member's id.
    for (const user_id of [true, String(ann.id), [ann.id]]) {
      // Even an id as a string of digits is refused here, although chat frames accept that form.
      expect((await t.request('POST', '/dev/chat/drop', { body: { user_id } })).status).toBe(422);
    }
    a.send({ type: 'typing', isTyping: true, recipient_id: bob.id });
    expect(a.socket.readyState).toBe(a.socket.OPEN);
  });

  // The claims are functions because the table is built before beforeEach has set ann and bob;
  // plain objects would read them while still undefined.
  it.each([
    ['a wrong token', () => ({ id: ann.id, email: ann.email, token: 'f'.repeat(64) })],
    ['another member’s token', () => ({ id: ann.id, email: ann.email, token: bob.token })],
    ['a token under another e-mail', () => ({ id: bob.id, email: ann.email, token: bob.token })],
    ['a token with another id', () => ({ id: ann.id, email: bob.email, token: bob.token })],
    ['no token', () => ({ id: ann.id, email: ann.email })],
  ])('refuses an authentication with %s and drops its frames', async (_case, claim) => {
    const forged = await raw();
    forged.send({ type: 'auth', ...claim() });
    expect(await forged.next()).toEqual({ type: 'unauthorized' });
    const b = await chat(bob);
    // One refused sign-in is one strike of three, so the socket is still open and this frame is
    // dropped for being anonymous. The check that follows then signs the same socket in properly.
    forged.send({ body: 'spoof', recipient_id: bob.id, sender_user_id: ann.id });
    await expectNothingRelayed(forged, ann, b, bob);
  });

  it('drops frames sent before authentication', async () => {
    const early = await raw();
    const b = await chat(bob);
    // Early frames are counted and dropped, not queued: the sign-in inside the next check must not
    // release this one.
    early.send({ type: 'typing', isTyping: true, recipient_id: bob.id, sender_user_id: ann.id });
    await expectNothingRelayed(early, ann, b, bob);
  });

  it('relays nothing to members who are not connected or who block each other', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    const c = await chat(cat);
    // A recipient the sender may not message causes no strike and no reply, so only silence on the
    // other side shows the refusal.
    a.send({ type: 'typing', isTyping: true, recipient_id: cat.id });
    await expectNothingRelayed(a, ann, c, cat);

    // The relay asks the database again for each typing frame, so the block takes effect on
    // sockets that are already open, in both directions.
    block(t.server.ctx.db, bob.id, ann.id);
    a.send({ type: 'typing', isTyping: true, recipient_id: bob.id });
    await expectNothingRelayed(a, ann, b, bob);
    b.send({ type: 'typing', isTyping: true, recipient_id: ann.id });
    await expectNothingRelayed(b, bob, a, ann);
  });

  it('stops relaying for a token revoked after authentication', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    revokeToken(t.server.ctx.db, ann.token);
    a.send({ type: 'typing', isTyping: true, recipient_id: bob.id });
    // The token is looked up on each frame, so the first one after the revocation signs the socket
    // out. Bob's next frame being his own sign-in reply then shows that the typing state went
    // nowhere.
    expect(await a.next()).toEqual({ type: 'unauthorized' });
    b.send({ type: 'auth', id: bob.id, email: bob.email, token: bob.token });
    expect((await b.next()).type).toBe('authenticated');
  });

  it('announces nothing to a socket whose token was revoked since it authenticated', async () => {
    const a = await chat(ann);
    const b = await chat(bob);
    revokeToken(t.server.ctx.db, bob.token);
    await store(ann, bob, 'for a signed-out socket');
    // Delivery checks the token of each target socket too. Bob's gets this notice in place of the
    // message, while Ann's copy still arrives.
    expect(await b.next()).toEqual({ type: 'unauthorized' });
    await expect(b.next({ timeoutMs: 300 })).rejects.toThrow('no frame arrived');
    expect((await a.next()).body).toBe('for a signed-out socket');

  });

  it('closes sockets that keep sending malformed frames, and oversized frames at once', async () => {
    const a = await chat(ann);
    // Three different faults, text that is not JSON, an array, and a body that is not text, each
    // add a strike, and the third closes the socket.
    a.send('not json');
    a.send('[1,2]');
    a.send({ body: 42, recipient_id: bob.id });
    expect((await a.closed).code).toBe(1008);

    const big = await chat(bob);
    // The body alone is as long as the limit, so the JSON around it pushes the frame over. Size is
    // checked before parsing, hence code 1009 with no strikes needed.
    big.send({ body: 'x'.repeat(MAX_FRAME_BYTES), recipient_id: ann.id });
    expect((await big.closed).code).toBe(1009);
  });

  it('pings every socket every 30 seconds', async () => {
    await t.close();
    // The relay starts its ping interval when it is constructed, so the timers must be faked
    // before the new server starts. Only intervals are faked; timeouts keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    t = await startTestServer();
    ann = await member(t.server.ctx.db, 'Ann');
    const a = await chat(ann);
    const anonymous = await raw();
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1);
    // At 29,999 ms no ping may have gone out. With pings included in the reading, the sign-in
    // reply coming first proves it, and one more millisecond then brings the ping to signed-in and
    // anonymous sockets alike.
    a.send({ type: 'auth', id: ann.id, email: ann.email, token: ann.token });
    expect((await a.next({ pings: true })).type).toBe('authenticated');
    vi.advanceTimersByTime(1);
    expect(await a.next({ pings: true })).toEqual({ type: 'ping' });
    expect(await anonymous.next({ pings: true })).toEqual({ type: 'ping' });
  });
});
