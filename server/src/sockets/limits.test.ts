/*
 * Checks the limits that keep sockets and push tokens from piling up: authentication time,
 * anonymous frames, sockets per member and per address, and token lifetime. Each test calls
 * `serve` first, with just the limits it wants to lower, because there is no shared setup and the
 * helpers need the running server. Socket deadlines run on real timers, while token expiry follows
 * `clock`, which a test moves forward by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { chatAs, connect, member, SocketClient, socketUrl } from '../routes/socialTestKit';
import { DEFAULT_SOCKET_LIMITS, type SocketLimits } from '../settings';
import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let clock = Date.now();
const open: SocketClient[] = [];

async function serve(limits: Partial<SocketLimits>) {
  clock = Date.now();
  // The server reads `clock` through this function at each call, so changing the variable later
  // moves the time of a server that is already running.
  t = await startTestServer({ sockets: { ...DEFAULT_SOCKET_LIMITS, ...limits } }, { now: () => new Date(clock) });
}

async function socket(path: string): Promise<SocketClient> {
  const client = await SocketClient.open(socketUrl(t.url, path));
  open.push(client);
  return client;
}

async function chat(who: TestMember): Promise<SocketClient> {
  const client = await chatAs(t.url, who);
  open.push(client);
  return client;
}

const isOpen = (client: SocketClient) => client.socket.readyState === client.socket.OPEN;

afterEach(async () => {
  for (const client of open.splice(0)) client.close();
  await t.close();
});

describe('chat socket limits', () => {
  it('closes a socket that does not authenticate in time, and keeps one that did', async () => {
    await serve({ authTimeoutMs: 150 });
    const ann = await member(t.server.ctx.db, 'Ann');
    const anonymous = await socket('/chat');
    const signedIn = await chat(ann);
    expect(await anonymous.closed).toEqual({ code: 1008, reason: 'authentication timed out' });
    // The signed-in socket was opened before this wait, so 200 ms is sure to pass its own 150 ms
    // deadline too.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(isOpen(signedIn)).toBe(true);
  });

  it('closes an anonymous socket that keeps sending', async () => {
    await serve({ framesBeforeAuth: 5 });
    const anonymous = await socket('/chat');
    // Five frames are tolerated and the sixth exceeds the limit. The recipient id does not matter,
    // as anonymous frames are dropped before it is read.
    for (let i = 0; i < 6; i += 1) anonymous.send({ type: 'typing', recipient_id: 2 });
    expect((await anonymous.closed).code).toBe(1008);
  });

  it("closes a member's oldest socket when they open one too many, and relays to the rest", async () => {
    await serve({ perMember: 2 });
    const ann = await member(t.server.ctx.db, 'Ann');
    const bob = await member(t.server.ctx.db, 'Bob');
    connect(t.server.ctx.db, ann.id, bob.id);
    const first = await chat(ann);
    const second = await chat(ann);
    // The third socket makes the member's set larger than 2. A set keeps insertion order, so its
    // first entry is the one that authenticated earliest, and that one is closed.
    const third = await chat(ann);
    expect((await first.closed).code).toBe(1013);
    const sender = await chat(bob);
    sender.send({ type: 'typing', isTyping: true, recipient_id: ann.id });
    for (const kept of [second, third]) {
      expect(await kept.next()).toMatchObject({ type: 'typing', sender_user_id: bob.id });
    }
  });
});

describe('sockets per client address', () => {
  it('refuses one more than the limit on /chat and /push alike, until one closes', async () => {
    await serve({ perAddress: 3 });
    // The count is kept per address across all paths, so these three use up the limit together.
    const held = [await socket('/chat'), await socket('/push'), await socket('/chat')];
    // Opening still succeeds: the refusal comes after the handshake, as a close with code 1013.
    const refused = await socket('/push');
    expect((await refused.closed).code).toBe(1013);
    held[0].close();
    await held[0].closed;
    // The server lowers its count in its own close handler, which may run after the client has
    // seen the close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await socket('/push');
    expect(await again.next()).toHaveProperty('device_token');
  });
});

describe('push tokens', () => {
  const tokens = () =>
    (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM web_push_tokens').get() as { n: number }).n;
  // Opens a push socket, reads the token named in its first frame and closes again. A path with
  // `?token=` asks to keep that token; getting a different one back means the server no longer
  // knows it.
  async function deviceToken(path = '/push'): Promise<string> {
    const client = await socket(path);
    const { device_token } = (await client.next()) as { device_token: string };
    client.close();
    return device_token;
  }

  it('expire a day after issue unless registered, and the expired rows are removed', async () => {
    await serve({});
    const ann = await member(t.server.ctx.db, 'Ann');
    const registered = await deviceToken();
    const save = await t.request('PUT', `/api/users/${ann.id}`, {
      token: ann.auth,
      body: { user: { push_notification_token: registered, operating_system: 'web' } },
    });
    expect(save.status).toBe(200);
    const unused = await deviceToken();
    for (let i = 0; i < 5; i += 1) await deviceToken();
    // One registered, one kept aside as `unused` and five more make seven rows.
    expect(tokens()).toBe(7);

    clock += DEFAULT_SOCKET_LIMITS.unregisteredTokenMs + 1000;
    // The registered token outlives the period. By the time this connection has its answer, the
    // six unregistered rows are gone, which leaves one.
    expect(await deviceToken(`/push?token=${registered}`)).toBe(registered);
    expect(tokens()).toBe(1);
    expect(await deviceToken(`/push?token=${unused}`)).not.toBe(unused);
  });

  it('expire a day after the member unregisters them', async () => {
    await serve({});
    const ann = await member(t.server.ctx.db, 'Ann');
    const token = await deviceToken();
    const register = (value: string) =>
      t.request('PUT', `/api/users/${ann.id}`, {
        token: ann.auth,
        body: { user: { push_notification_token: value, operating_system: 'web' } },
      });
    await register(token);
    // Two full lifetimes pass while the token is registered. If the lifetime counted from the day
    // of issue, the token would be lost as soon as it is unregistered.
    clock += 2 * DEFAULT_SOCKET_LIMITS.unregisteredTokenMs;
    await register('');
    // Getting the same token back shows that the period starts at unregistration; one lifetime and
    // a second later it has run out.
    expect(await deviceToken(`/push?token=${token}`)).toBe(token);
    clock += DEFAULT_SOCKET_LIMITS.unregisteredTokenMs + 1000;
    expect(await deviceToken(`/push?token=${token}`)).not.toBe(token);
  });
});
