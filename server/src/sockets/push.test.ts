/*
 * Follows notifications from the HTTP routes to the push sockets of a member's devices. `device`
 * opens a socket and ties its token to a member, after which anything pushed to that member
 * arrives as the socket's next frame. `devPush` sends a chosen payload through the development
 * route and doubles as a marker: when it arrives first, nothing was pushed before it. Ann and Bob
 * start out unconnected, and tests that need a connection make one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { connect, member, SocketClient, socketUrl } from '../routes/socialTestKit';
import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let ann: TestMember;
let bob: TestMember;
const open: SocketClient[] = [];

/** A web device: its push socket, with the token it was given registered for the member. */
async function device(who: TestMember): Promise<{ client: SocketClient; token: string }> {
  const client = await SocketClient.open(socketUrl(t.url, '/push'));
  open.push(client);
  // The token frame is consumed here, so the first `next()` in a test returns a notification.
  const { device_token: token } = (await client.next()) as { device_token: string };
  // The device row is written directly, without the profile route, and links the socket's token to
  // the member.
  t.server.ctx.db
    .prepare("INSERT INTO devices (user_id, token, operating_system) VALUES (?, ?, 'web')")
    .run(who.id, token);
  return { client, token };
}

async function devPush(
  who: TestMember,
  message: string,
  metadata: Record<string, unknown> = { type: 'marker' },
) {
  return t.request('POST', '/dev/push', { body: { user_id: who.id, message, metadata } });
}

beforeEach(async () => {
  t = await startTestServer();
  ann = await member(t.server.ctx.db, 'Ann');
  bob = await member(t.server.ctx.db, 'Bob');
});

afterEach(async () => {
  for (const client of open.splice(0)) client.close();
  await t.close();
});

describe('the push socket', () => {
  it('issues a device token and keeps it for a socket that brings it back', async () => {
    const first = await SocketClient.open(socketUrl(t.url, '/push'));
    open.push(first);
    const { device_token: token } = (await first.next()) as { device_token: string };
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The first socket is still open, so a token can be brought back while another socket is using
    // it.
    const again = await SocketClient.open(socketUrl(t.url, `/push?token=${token}`));
    open.push(again);
    expect(await again.next()).toEqual({ device_token: token });
    // A token this server never issued is replaced, so nobody listens under a made-up one.
    const madeUp = await SocketClient.open(socketUrl(t.url, `/push?token=${'a'.repeat(64)}`));
    open.push(madeUp);
    // The made-up token has the right length and alphabet, so it is replaced for being unknown and
    // not for its form.
    expect(((await madeUp.next()) as { device_token: string }).device_token).not.toBe('a'.repeat(64));
  });

  it('delivers what happens to a member as message and metadata text, by kind', async () => {
    const { client } = await device(bob);
    await t.request('POST', '/api/user/connections', { token: ann.auth, body: { to_user_id: bob.id } });
    const request = (await client.next()) as { message: string; metadata: string };
    expect(request.message).toBe('Ann sent you a connection request');
    // The metadata travels as JSON text inside the JSON frame, so it needs a second parse.
    expect(JSON.parse(request.metadata)).toMatchObject({ type: 'new_connection_request' });

    const annsDevice = await device(ann);
    // Bob sending the same request in the other direction accepts Ann's, so the notice goes to Ann
    // as a new connection.
    await t.request('POST', '/api/user/connections', { token: bob.auth, body: { to_user_id: ann.id } });
    const accepted = (await annsDevice.client.next()) as { metadata: string };
    expect(JSON.parse(accepted.metadata)).toMatchObject({ type: 'new_connection' });

    await t.request('POST', `/api/users/${bob.id}/messages`, { token: ann.auth, body: { body: 'Hi Bob' } });
    // This is the next frame on Bob's socket after the request, so accepting it sent nothing to
    // Bob himself.
    const alert = (await client.next()) as { message: string; metadata: string };
    expect(alert.message).toBe('Ann: Hi Bob');
    expect(JSON.parse(alert.metadata)).toMatchObject({
      type: 'new_message_alert',
      new_message: { sender_id: ann.id },
    });
  });

  // Settings are stored in two shapes: a list naming the kinds that are on, or a record of kind to
  // boolean. A message alert must be held back when `messages` is missing from the list or false
  // in the record.
  it.each([
    ['a list without the kind', JSON.stringify(['likes', 'qotd'])],
    [
      'a record with the kind off',
      JSON.stringify({ connection: true, likes: true, messages: false, qotd: true }),
    ],
    ['an empty list', '[]'],
  ])('holds back a kind the member switched off (%s)', async (_case, settings) => {
    connect(t.server.ctx.db, ann.id, bob.id);
    // Written straight to the column so that each stored shape is tested exactly as given.
    t.server.ctx.db.prepare('UPDATE users SET push_settings = ? WHERE id = ?').run(settings, bob.id);
    const { client } = await device(bob);
    await t.request('POST', `/api/users/${bob.id}/messages`, { token: ann.auth, body: { body: 'quiet' } });
    // The development push ignores settings: arriving first shows the message alert never came.
    await devPush(bob, 'marker');
    expect(await client.next()).toMatchObject({ message: 'marker' });
  });

  it('sends any payload to a member from the development route, and only to their devices', async () => {
    const bobs = await device(bob);
    const anns = await device(ann);
    const reply = await devPush(bob, 'Try this', { type: 'likes', extra: 1 });
    // Bob has one device, so one delivery; Ann's open socket does not count.
    expect(reply.body).toEqual({ user_id: bob.id, delivered: 1 });
    expect(await bobs.client.next()).toEqual({
      message: 'Try this',
      metadata: JSON.stringify({ type: 'likes', extra: 1 }),
    });
    await devPush(ann, 'for Ann');
    // Ann's first notification is her own, which shows that the push to Bob never reached her.
    expect(await anns.client.next()).toMatchObject({ message: 'for Ann' });

    // Leaving out the member is an invalid request (422), while a well-formed id that belongs to
    // no one is not found (404).
    expect((await t.request('POST', '/dev/push', { body: { message: 'x' } })).status).toBe(422);
    expect((await t.request('POST', '/dev/push', { body: { user_id: 9999, message: 'x' } })).status).toBe(
      404,
    );
  });

  it('closes a push socket that sends anything', async () => {
    const { client } = await device(ann);
    // Even valid JSON closes the socket, since the server does not look at what was sent.
    client.send({ hello: true });
    expect((await client.closed).code).toBe(1008);
  });
});
