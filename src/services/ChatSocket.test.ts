import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { ApiClient } from './ApiClient';
import {
  type ChatListener,
  ChatSocket,
  MAX_QUEUED_FRAMES,
  REFUSED_MESSAGE,
  retryDelay,
} from './ChatSocket';
import { type FakeConnection, type FakeConnections, installFakeConnections } from './chatSocketDouble';

const ME = 1;
const PARTNER = 7;
const TOKEN = 'secret-token-123';

let doubles: PlatformDoubles;
let connections: FakeConnections;
let sockets: ChatSocket[];

function listenerOf(socket: ChatSocket) {
  const listener = { onMessage: vi.fn(), onTyping: vi.fn(), onReauthenticated: vi.fn() };
  socket.listener = listener satisfies ChatListener;
  return listener;
}

function create(): ChatSocket {
  const socket = new ChatSocket(PARTNER);
  sockets.push(socket);
  return socket;
}

/** Opens the latest connection and lets the credential read finish. */
async function openAndAuthenticate(): Promise<FakeConnection> {
  const connection = connections.latest();
  connection.accept();
  await vi.advanceTimersByTimeAsync(0);
  return connection;
}

beforeEach(async () => {
  vi.useFakeTimers();
  doubles = installPlatformDoubles();
  await doubles.secureStorage.setItem(
    'credential',
    JSON.stringify({ user_id: ME, token: TOKEN, email: 'demo@mivon.test' }),
  );
  connections = installFakeConnections();
  sockets = [];
});

afterEach(() => {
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
    expect(connection.sent).toEqual([]);
    await openAndAuthenticate();
    expect(connection.frames()).toEqual([
      { email: 'demo@mivon.test', type: 'auth', id: ME, token: TOKEN },
    ]);
    expect(doubles.log.texts()).toContain('chat ws connected');
  });

  it('tells the listener when it authenticates again after a drop, not the first time', async () => {
    const socket = create();
    const listener = listenerOf(socket);
    await openAndAuthenticate();
    expect(listener.onReauthenticated).not.toHaveBeenCalled();
    connections.latest().drop();
    await vi.advanceTimersByTimeAsync(0);
    await openAndAuthenticate();
    expect(listener.onReauthenticated).toHaveBeenCalledTimes(1);
  });
});

describe('frames from the server', () => {
  const fromPartner = { recipient_id: ME, sender_user_id: PARTNER };

  it.each([
    ['typing from the partner', { ...fromPartner, type: 'typing', isTyping: true }, 'typing', true],
    ['ids given as texts', { recipient_id: '1', sender_user_id: '7', type: 'typing', isTyping: false }, 'typing', false],
    ['a message', { ...fromPartner, type: 'message', body: 'hi' }, 'message', undefined],
    ['a message without a type', { ...fromPartner, body: 'hi' }, 'message', undefined],
    ['typing from a third person', { recipient_id: ME, sender_user_id: 9, type: 'typing', isTyping: true }, 'none', undefined],
    ['a message for someone else', { recipient_id: 3, sender_user_id: PARTNER, body: 'hi' }, 'none', undefined],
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
    expect(listener.onTyping).toHaveBeenCalledTimes(outcome === 'typing' ? 1 : 0);
    if (outcome === 'typing') expect(listener.onTyping).toHaveBeenCalledWith(typing);
    expect(listener.onMessage).toHaveBeenCalledTimes(outcome === 'message' ? 1 : 0);
    if (outcome === 'message') expect(listener.onMessage).toHaveBeenCalledWith(frame);
  });

  it('ignores a message that arrives before the authentication', async () => {
    const socket = create();
    const listener = listenerOf(socket);
    const connection = connections.latest();
    connection.accept();
    // The credential read has not completed yet.
    connection.deliver({ ...fromPartner, body: 'too early' });
    await vi.advanceTimersByTimeAsync(0);
    connection.deliver({ ...fromPartner, body: 'in time' });
    expect(listener.onMessage.mock.calls.map(([m]) => (m as { body: string }).body)).toEqual(['in time']);
  });

  it('ignores frames of a connection it has replaced', async () => {
    const socket = create();
    const listener = listenerOf(socket);
    const first = await openAndAuthenticate();
    first.drop();
    await vi.advanceTimersByTimeAsync(0);
    await openAndAuthenticate();
    first.deliver({ ...fromPartner, body: 'ghost' });
    expect(listener.onMessage).not.toHaveBeenCalled();
  });
});

describe('frames sent before the authentication', () => {
  it('queues messages and sends them after the authentication frame; drops typing', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ id: 41 });
    const socket = create();
    socket.sendIsTyping(true);
    await socket.sendMessage('first', {});
    const connection = await openAndAuthenticate();
    const frames = connection.frames();
    expect(frames.map((f) => f.type ?? 'message')).toEqual(['auth', 'message']);
    expect(frames[1]).toMatchObject({ body: 'first', id: 41, sender_user_id: ME, recipient_id: PARTNER, token: TOKEN });
  });

  it(`keeps at most ${MAX_QUEUED_FRAMES} messages, dropping the oldest`, async () => {
    let id = 100;
    vi.spyOn(ApiClient, 'post').mockImplementation(async () => ({ id: (id += 1) }));
    const socket = create();
    for (let i = 0; i < MAX_QUEUED_FRAMES + 2; i += 1) await socket.sendMessage(`m${i}`);
    const bodies = (await openAndAuthenticate()).frames().slice(1).map((f) => f.body);
    expect(bodies).toHaveLength(MAX_QUEUED_FRAMES);
    expect(bodies[0]).toBe('m2');
    expect(bodies.at(-1)).toBe(`m${MAX_QUEUED_FRAMES + 1}`);
  });

  it('a message sent while the connection is down goes out once it is back', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ id: 5 });
    const socket = create();
    (await openAndAuthenticate()).drop();
    await socket.sendMessage('while down');
    await vi.advanceTimersByTimeAsync(0);
    const next = await openAndAuthenticate();
    expect(next.frames().map((f) => f.body ?? f.type)).toEqual(['auth', 'while down']);
    expect(connections.all).toHaveLength(2);
  });
});

describe('reconnection', () => {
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
    await vi.advanceTimersByTimeAsync(0);
    while (connections.all.length === before) {
      await vi.advanceTimersByTimeAsync(250);
      waited += 250;
      if (waited > 60_000) throw new Error('no reconnection within a minute');
    }
    return waited;
  }

  it('reconnects at once, then after 1 s doubling to 30 s, one attempt at a time', async () => {
    create();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) waits.push(await waitAfterDrop());
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    expect(doubles.log.texts().filter((t) => t.startsWith('chat ws connecting'))).toHaveLength(9);
  });

  it("starts the backoff over once the server confirms an authentication", async () => {
    create();
    await waitAfterDrop();
    await waitAfterDrop();
    await waitAfterDrop();
    const connection = await openAndAuthenticate();
    connection.deliver({ type: 'authenticated', user_id: ME });
    expect(await waitAfterDrop()).toBe(0);
    expect(await waitAfterDrop()).toBe(1000);
  });

  it('keeps the backoff when connections open but the server never confirms them', async () => {
    create();
    expect(await waitAfterDrop()).toBe(0);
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
    connections.latest().drop();
    socket.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections.all).toHaveLength(2);

    const other = create();
    const open = await openAndAuthenticate();
    other.close();
    expect(open.closedWith).toBe(1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections.all).toHaveLength(3);
    expect(doubles.log.texts().at(-1)).toBe('chat ws closed');
  });
});

describe('sendMessage', () => {
  it('posts, announces and tracks, and completes with the local record', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ id: 77, body: 'hello' });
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
      sender_user_id: ME,
      is_read: true,
      recipient_id: PARTNER,
    });
    expect(connection.frames()[1]).toEqual({ ...record, token: TOKEN });
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.mixpanel.events.map((e) => e.properties)).toEqual([
      expect.objectContaining({ Action: 'Sent', Context: 'hello', Sender: ME, Recipient: PARTNER, Length: 5 }),
    ]);
  });

  it.each([
    ['the refusal list', ['You cannot message this user.'], REFUSED_MESSAGE],
    ['another list', ['body is too long'], 'body is too long'],
    ['network trouble', { error: NETWORK_TROUBLE_TEXT, trouble: 'network' }, NETWORK_TROUBLE_TEXT],
    ['a reply that is no stored message', {}, UNEXPECTED_REPLY_TEXT],
    ['a stored message without a numeric id', { id: '12' }, UNEXPECTED_REPLY_TEXT],
  ])('fails on %s: nothing announced, nothing tracked', async (_name, reply, message) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(reply);
    const socket = create();
    const connection = await openAndAuthenticate();
    await expect(socket.sendMessage('hello')).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.frames().map((f) => f.type)).toEqual(['auth']);
    expect(doubles.mixpanel.events).toEqual([]);
  });

  it("fails with the server's error when the request fails", async () => {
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
    connection.deliver({ recipient_id: ME, sender_user_id: PARTNER, body: 'their private reply' });
    const lines = doubles.log.texts().join('\n');
    expect(lines).toContain('chat ws sending message');
    expect(lines).toContain('chat ws sending typing');
    expect(lines).not.toContain(TOKEN);
    expect(lines).not.toContain('private');
  });
});
