/*
 * Drives a real ChatSocket through its life over fake connections, a fake clock and doubles of the
 * platform, checking what it writes, what its listener hears and when it reconnects. Sockets come
 * from `create`, which registers them so that the teardown can close them. A test then accepts the
 * newest connection, lets the credential read finish, and delivers frames or drops the connection.
 * Nothing moves on its own: promise steps and retry timers run when a test advances the clock. The
 * doubles, connections and socket list are shared variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { ApiClient } from './ApiClient';
import {
  type ChatListener,
  ChatSocket,
  REFUSED_MESSAGE,
  retryDelay,
  TYPING_REPEAT_MS,
} from './ChatSocket';
import { type FakeConnection, type FakeConnections, installFakeConnections } from './chatSocketDouble';

/**
 * The tables and the expected post path repeat these ids as literals (`'1'`, `'7'`,
 * `users/7/messages`), so a change here must be made there too.
 */
const ME = 1;
const PARTNER = 7;
/**
 * Needs to be a text that occurs in no ordinary log line, because the logging test searches the
 * joined log for it.
 */
const TOKEN = 'secret-token-123';

let doubles: PlatformDoubles;
let connections: FakeConnections;
let sockets: ChatSocket[];

/**
 * Attaching the listener after construction loses nothing: the constructor opens the connection,
 * but frames count only once it is accepted and authenticated. `satisfies` checks the shape while
 * keeping the mock types that the assertions use.
 */
function listenerOf(socket: ChatSocket) {
  const listener = { onMessage: vi.fn(), onTyping: vi.fn(), onReauthenticated: vi.fn() };
  socket.listener = listener satisfies ChatListener;
  return listener;
}

/**
 * Passing null really gives a socket without a partner, since a default parameter replaces
 * undefined only.
 */
function create(partner: number | null = PARTNER): ChatSocket {
  const socket = new ChatSocket(partner);
  sockets.push(socket);
  return socket;
}

/** Opens the latest connection and lets the credential read finish. */
async function openAndAuthenticate(): Promise<FakeConnection> {
  const connection = connections.latest();
  connection.accept();
  // Advancing by 0 ms fires no later timer but lets pending promises continue, so `authenticate`
  // gets past its awaited credential and writes its frame.
  await vi.advanceTimersByTimeAsync(0);
  return connection;
}

beforeEach(async () => {
  // Comes first so that the timers and `Date.now()` readings of the sockets under test are the
  // fake ones.
  vi.useFakeTimers();
  doubles = installPlatformDoubles();
  // `authenticate` reads this record: `user_id` becomes the socket's own id, against which frames
  // are matched, and the token is added to whatever it writes.
  await doubles.secureStorage.setItem(
    'credential',
    JSON.stringify({ user_id: ME, token: TOKEN, email: 'demo@mivon.test' }),
  );
  connections = installFakeConnections();
  sockets = [];
});

afterEach(() => {
  // Closing comes before the restores, so that pending retries are cancelled on the fake clock and
  // no socket is left to reconnect through the restored factory.
  sockets.forEach((socket) => socket.close());
  connections.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('authentication', () => {
  it('opens the configured address at once and authenticates with the stored credential', async () => {
    create();
    const connection = connections.latest();
    expect(connection.url).toBe(doubles.configuration.socketHost);
    // The constructor connects synchronously, but the authentication frame has to wait for the
    // connection to open and the credential to be read.
    expect(connection.sent).toEqual([]);
    await openAndAuthenticate();
    expect(connection.frames()).toEqual([{ email: 'demo@mivon.test', type: 'auth', id: ME, token: TOKEN }]);
    expect(doubles.log.texts()).toContain('chat ws connected');
  });

  it('tells the listener when it authenticates again after a drop, not the first time', async () => {
    const socket = create();
    const listener = listenerOf(socket);
    await openAndAuthenticate();
    expect(listener.onReauthenticated).not.toHaveBeenCalled();
    connections.latest().drop();
    // The first retry waits 0 ms but still goes through `setTimeout`, so the second connection
    // exists only after this step.
    await vi.advanceTimersByTimeAsync(0);
    await openAndAuthenticate();
    expect(listener.onReauthenticated).toHaveBeenCalledTimes(1);
  });
});

describe('frames from the server', () => {
  const fromPartner = { recipient_id: ME, sender_user_id: PARTNER };

  // Each row gives a name, the frame, the listener call expected and, for typing, its flag. A
  // frame without a type passes the ping and typing checks and is judged as a message. It then
  // needs a text body, a positive whole id and the right pair of people, so `'x1'` as an id
  // reaches nobody.
  it.each([
    ['typing from the partner', { ...fromPartner, type: 'typing', isTyping: true }, 'typing', true],
    [
      'ids given as texts',
      { recipient_id: '1', sender_user_id: '7', type: 'typing', isTyping: false },
      'typing',
      false,
    ],
    ['a stored message', { ...fromPartner, type: 'message', id: 5, body: 'hi' }, 'message', undefined],
    ['a stored message without a type', { ...fromPartner, id: 5, body: 'hi' }, 'message', undefined],
    [
      'my own message from another device',
      { recipient_id: PARTNER, sender_user_id: ME, type: 'message', id: 6, body: 'hi' },
      'message',
      undefined,
    ],
    [
      'text without a stored id',
      { ...fromPartner, type: 'message', body: 'never stored' },
      'none',
      undefined,
    ],
    [
      'text with an id that is no id',
      { ...fromPartner, type: 'message', id: 'x1', body: 'hi' },
      'none',
      undefined,
    ],
    [
      'my own typing from another device',
      { recipient_id: PARTNER, sender_user_id: ME, type: 'typing', isTyping: true },
      'none',
      undefined,
    ],
    [
      'typing from a third person',
      { recipient_id: ME, sender_user_id: 9, type: 'typing', isTyping: true },
      'none',
      undefined,
    ],
    [
      'a message for someone else',
      { recipient_id: 3, sender_user_id: PARTNER, body: 'hi' },
      'none',
      undefined,
    ],
    ['a ping', { ...fromPartner, type: 'ping' }, 'none', undefined],
    ['a message without a text body', { ...fromPartner, body: { html: 'x' } }, 'none', undefined],
    ['JSON null', 'null', 'none', undefined],
    ['a JSON number', '7', 'none', undefined],
    ['a JSON text', '"hello"', 'none', undefined],
    ['a list', '[1]', 'none', undefined],
    ['not JSON', '{broken', 'none', undefined],
  ])('%s', async (_name, frame, outcome, typing) => {
    const socket = create();
    const listener = listenerOf(socket);
    const connection = await openAndAuthenticate();
    connection.deliver(frame);
    // Both callbacks are counted in every row, so a frame routed to the wrong one fails as surely
    // as one that is lost.
    expect(listener.onTyping).toHaveBeenCalledTimes(outcome === 'typing' ? 1 : 0);
    if (outcome === 'typing') expect(listener.onTyping).toHaveBeenCalledWith(typing);
    expect(listener.onMessage).toHaveBeenCalledTimes(outcome === 'message' ? 1 : 0);
    // Equality holds because the rows expected as messages carry numeric ids. `receive` passes on
    // a copy with the id turned into a number, so a row with `'5'` would arrive as 5 and differ
    // from its frame.
    if (outcome === 'message') expect(listener.onMessage).toHaveBeenCalledWith(frame);
  });

  it('with no partner, hears every stored message to the member and nothing else', async () => {
    const socket = create(null);
    const listener = listenerOf(socket);
    const connection = await openAndAuthenticate();
    for (const frame of [
      { type: 'message', id: 1, body: 'from seven', sender_user_id: PARTNER, recipient_id: ME },
      { type: 'message', id: 2, body: 'from nine', sender_user_id: 9, recipient_id: String(ME) },
      { type: 'message', id: 3, body: 'mine', sender_user_id: ME, recipient_id: PARTNER },
      { type: 'message', body: 'not stored', sender_user_id: 9, recipient_id: ME },
      { type: 'typing', isTyping: true, sender_user_id: 9, recipient_id: ME },
    ]) {
      connection.deliver(frame);
    }
    // Ids 1 and 2 are addressed to the member, the second by a text id. The third has the member
    // as sender, the fourth has no stored id, and typing is not reported without a partner.
    expect(listener.onMessage.mock.calls.map(([m]) => (m as { id: number }).id)).toEqual([1, 2]);
    expect(listener.onTyping).not.toHaveBeenCalled();
    // Returns before a frame is built, as there is no partner to address.
    socket.sendIsTyping(true);
    expect(connection.frames().map((f) => f.type)).toEqual(['auth']);
  });

  it('ignores a message that arrives before the authentication', async () => {
    const socket = create();
    const listener = listenerOf(socket);
    const connection = connections.latest();
    connection.accept();
    // The credential read has not completed yet.
    connection.deliver({ ...fromPartner, id: 1, body: 'too early' });
    // Only now is the authentication frame written. The earlier message was discarded rather than
    // queued, so it does not turn up afterwards.
    await vi.advanceTimersByTimeAsync(0);
    connection.deliver({ ...fromPartner, id: 2, body: 'in time' });
    expect(listener.onMessage.mock.calls.map(([m]) => (m as { body: string }).body)).toEqual(['in time']);
  });

  it('ignores frames of a connection it has replaced', async () => {
    const socket = create();
    const listener = listenerOf(socket);
    const first = await openAndAuthenticate();
    first.drop();
    await vi.advanceTimersByTimeAsync(0);
    await openAndAuthenticate();
    // This frame would pass every content check; it is ignored because opening the next connection
    // removed the handlers of the old one.
    first.deliver({ ...fromPartner, id: 3, body: 'ghost' });
    expect(listener.onMessage).not.toHaveBeenCalled();
  });
});

describe('typing frames', () => {
  it('are dropped before the authentication, and a message is never written on the socket', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ id: 41 });
    const socket = create();
    socket.sendIsTyping(true);
    // Works before authentication because messages travel by `ApiClient.post`, which needs no open
    // socket.
    await socket.sendMessage('first', {});
    const connection = await openAndAuthenticate();
    await socket.sendMessage('second', {});
    expect(connection.frames().map((f) => f.type)).toEqual(['auth']);
  });

  it('go out on every change, and the same state again only once a second', async () => {
    const socket = create();
    const connection = await openAndAuthenticate();
    // Five calls at the same instant yield one frame. The following false and true each change the
    // state, so both go out at once.
    for (let i = 0; i < 5; i += 1) socket.sendIsTyping(true);
    socket.sendIsTyping(false);
    socket.sendIsTyping(true);
    // Lands exactly on the limit: the elapsed 1000 ms is no longer less than `TYPING_REPEAT_MS`,
    // so the repeated true is sent as the fourth frame.
    await vi.advanceTimersByTimeAsync(TYPING_REPEAT_MS);
    socket.sendIsTyping(true);
    const typing = connection.frames().filter((f) => f.type === 'typing');
    expect(typing.map((f) => f.isTyping)).toEqual([true, false, true, true]);
    expect(typing[0]).toEqual({
      isTyping: true,
      type: 'typing',
      sender_user_id: ME,
      recipient_id: PARTNER,
      token: TOKEN,
    });
  });
});

describe('reconnection', () => {
  // The cap applies before the jitter. Attempt 6 would be 32,000 ms and is held to 30,000; full
  // jitter then takes off a quarter, which gives 22,500 for attempt 40.
  it.each([
    [0, 0, 0],
    [1, 0, 1000],
    [2, 0, 2000],
    [5, 0, 16_000],
    [6, 0, 30_000],
    [40, 0, 30_000],
    [1, 1, 750],
    [40, 1, 22_500],
  ])('attempt %i with jitter %d waits %d ms', (attempt, jitter, wait) => {
    expect(retryDelay(attempt, jitter)).toBe(wait);
  });

  /** Drops the current connection and reports how long until the next one is opened. */
  async function waitAfterDrop(): Promise<number> {
    const before = connections.all.length;
    connections.latest().drop();
    let waited = 0;
    // Catches a retry with no wait, which would otherwise be measured as 250 ms.
    await vi.advanceTimersByTimeAsync(0);
    while (connections.all.length === before) {
      // The result is a multiple of 250, rounded up, which is exact for the waits expected here.
      await vi.advanceTimersByTimeAsync(250);
      waited += 250;
      // Twice the longest backoff, so a socket that never reconnects fails with a clear message
      // instead of looping forever.
      if (waited > 60_000) throw new Error('no reconnection within a minute');
    }
    return waited;
  }

  it('reconnects at once, then after 1 s doubling to 30 s, one attempt at a time', async () => {
    create();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) waits.push(await waitAfterDrop());
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    // Eight drops plus the first connection make nine attempts; a retry scheduled twice for one
    // drop would raise the count.
    expect(doubles.log.texts().filter((t) => t.startsWith('chat ws connecting'))).toHaveLength(9);
  });

  it('starts the backoff over once the server confirms an authentication', async () => {
    create();
    await waitAfterDrop();
    await waitAfterDrop();
    await waitAfterDrop();
    // The confirmation counts only after the authentication frame has gone out, since `receive`
    // ignores everything before that.
    const connection = await openAndAuthenticate();
    connection.deliver({ type: 'authenticated', user_id: ME });
    // Three drops had raised the count so that the next wait would be 4000 ms; the confirmation
    // sets it back to none.
    expect(await waitAfterDrop()).toBe(0);
    expect(await waitAfterDrop()).toBe(1000);
  });

  it('keeps the backoff when connections open but the server never confirms them', async () => {
    create();
    expect(await waitAfterDrop()).toBe(0);
    // Sending the credential does not reset the count. If it did, a server that accepts
    // connections and then drops them would be retried without any wait.
    await openAndAuthenticate();
    expect(await waitAfterDrop()).toBe(1000);
    await openAndAuthenticate();
    expect(await waitAfterDrop()).toBe(2000);
  });

  it('after close, the closing connection opens no other and a pending attempt is cancelled', async () => {
    const socket = create();
    const connection = await openAndAuthenticate();
    connection.drop();
    await vi.advanceTimersByTimeAsync(0);
    // The second drop leaves a 1000 ms retry pending, which is what `close` has to cancel.
    connections.latest().drop();
    socket.close();
    // Longer than the 30 s maximum wait, so a surviving retry would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections.all).toHaveLength(2);

    const other = create();
    const open = await openAndAuthenticate();
    // `close` clears the reconnect flag before closing the connection, so the close handler logs
    // the end instead of scheduling an attempt.
    other.close();
    expect(open.closedWith).toBe(1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections.all).toHaveLength(3);
    expect(doubles.log.texts().at(-1)).toBe('chat ws closed');
  });
});

describe('sendMessage', () => {
  it('posts and tracks ids only, announces nothing itself, and completes with the local record', async () => {
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue({ id: 77, body: 'hello', updated_at: '2026-03-04T05:06:07.000Z' });
    // Set 89 ms apart from the server's `updated_at`, so the record shows which time came from the
    // local clock and which from the reply.
    vi.setSystemTime(new Date('2026-03-04T05:06:07.089Z'));
    const socket = create();
    const connection = await openAndAuthenticate();
    const record = await socket.sendMessage('hello', { context: { subject: 's', body: 'b' } });
    expect(post).toHaveBeenCalledWith('users/7/messages', {
      body: 'hello',
      metadata: { context: { subject: 's', body: 'b' } },
    });
    expect(record).toEqual({
      id: 77,
      body: 'hello',
      metadata: { context: { subject: 's', body: 'b' } },
      created_at: '2026-03-04T05:06:07.089Z',
      updated_at: '2026-03-04T05:06:07.000Z',
      sender_user_id: ME,
      is_read: true,
      recipient_id: PARTNER,
    });
    // The server announces the stored row; the client writes no copy of its own.
    expect(connection.frames().map((f) => f.type)).toEqual(['auth']);
    // `sendMessage` does not wait for the tracking call, so pending work is allowed to finish
    // before the events are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.mixpanel.events.map((e) => e.properties)).toEqual([
      expect.objectContaining({ Action: 'Sent', message_id: 77, Sender: ME, Recipient: PARTNER }),
    ]);
    // Searches the whole serialized event, so the message text is caught under any property name.
    expect(JSON.stringify(doubles.mixpanel.events)).not.toContain('hello');
  });

  // These replies resolve rather than reject, so `sendMessage` itself must refuse them: error
  // records first, then lists, then a missing or unusable id. Text `'77'` fails here although
  // frames may carry text ids, because a stored reply must hold a number.
  it.each([
    ['the refusal list', ['You cannot message this user.'], REFUSED_MESSAGE],
    ['another list', ['body is too long'], 'body is too long'],
    ['network trouble', { error: NETWORK_TROUBLE_TEXT, trouble: 'network' }, NETWORK_TROUBLE_TEXT],
    ['an empty record', {}, UNEXPECTED_REPLY_TEXT],
    ['a record without an id', { body: 'hello' }, UNEXPECTED_REPLY_TEXT],
    ['an id that is text', { id: '77' }, UNEXPECTED_REPLY_TEXT],
    ['an id that is no whole number', { id: 7.5 }, UNEXPECTED_REPLY_TEXT],
  ])('fails on %s with what the member reads: nothing tracked', async (_name, reply, text) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(reply);
    const socket = create();
    await openAndAuthenticate();
    await expect(socket.sendMessage('hello')).rejects.toThrow(text);
    // Gives a wrongly started tracking call time to be recorded; without it the empty list would
    // prove little.
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.mixpanel.events).toEqual([]);
  });

  it("fails with the server's error when the request fails", async () => {
    // The shape `ApiClient` throws for a reply's `errors`: a list of texts, each the field name
    // followed by its message.
    vi.spyOn(ApiClient, 'post').mockRejectedValue(['body can\u2019t be blank']);
    const socket = create();
    await openAndAuthenticate();
    await expect(socket.sendMessage(' ')).rejects.toThrow('body can\u2019t be blank');
  });

  it('logs neither the token nor message texts', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ id: 1 });
    const socket = create();
    const connection = await openAndAuthenticate();
    await socket.sendMessage('a private sentence');
    socket.sendIsTyping();
    connection.deliver({ recipient_id: ME, sender_user_id: PARTNER, id: 2, body: 'their private reply' });
    const lines = doubles.log.texts().join('\n');
    // Shows that the log was really captured; an empty log would satisfy the two negative checks
    // below.
    expect(lines).toContain('chat ws sending typing');
    expect(lines).not.toContain(TOKEN);
    expect(lines).not.toContain('private');
  });
});
