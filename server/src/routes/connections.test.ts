/*
 * Follows connection requests through the HTTP routes from both members' sides: sending,
 * accepting, declining, withdrawing, listing and marking as read, then the engagement list built
 * from accepted requests. Each test gets its own server and three members, and the server's time
 * is whatever `now` holds at that moment. Where only the outcome matters, `request` puts rows
 * straight into the database, with a chosen date if order or age counts. A connection is a pair of
 * requests in opposite directions, which is why accepting is a post back to the sender.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { block, member, request } from './socialTestKit';

let t: TestServer;
let now: Date;
let ann: TestMember;
let bob: TestMember;
let cat: TestMember;

beforeEach(async () => {
  now = new Date('2024-05-10T12:00:00.000Z');
  t = await startTestServer({}, { now: () => now });
  ann = await member(t.server.ctx.db, 'Ann');
  bob = await member(t.server.ctx.db, 'Bob');
  cat = await member(t.server.ctx.db, 'Cat');
});

afterEach(async () => {
  await t.close();
});

type Item = { id: number; other_user: Record<string, unknown>; is_read: boolean; handshake: boolean };

/**
 * Loads the list as the given member; the same request row looks different from each side, so
 * tests call this for both.
 */
async function items(who: TestMember): Promise<Item[]> {
  const reply = await t.request('GET', '/api/v2/all_connections', { token: who.auth });
  expect(reply.status).toBe(200);
  return (reply.body as { items: Item[] }).items;
}

describe('connection requests', () => {
  it('sends, accepts and shows both sides with counts, read state and handshake', async () => {
    const sent = await t.request('POST', '/api/user/connections', {
      token: ann.auth,
      body: { to_user_id: bob.id },
    });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      from_user_id: ann.id,
      to_user_id: bob.id,
      requests_count: 1,
      accepted_count: 0,
      declined_count: 0,
    });
    // Repeating a pending request returns the existing one with the same id, so a client may
    // safely retry.
    const again = await t.request('POST', '/api/user/connections', {
      token: ann.auth,
      body: { to_user_id: bob.id },
    });
    expect((again.body as { id: number }).id).toBe((sent.body as { id: number }).id);

    const bobsItems = await items(bob);
    expect(bobsItems).toHaveLength(1);
    // For Bob the request is incoming and unread, and nothing goes out from him until he answers.
    expect(bobsItems[0]).toMatchObject({ is_read: false, handshake: false, other_user: { id: ann.id } });
    expect(bobsItems[0].other_user.incoming_connection).toMatchObject({ from_user_id: ann.id });
    expect(bobsItems[0].other_user.outgoing_connection).toBeNull();
    const unread = await t.request('GET', '/api/v2/all_connections', { token: bob.auth });
    // The unread count also travels in a response header, and header values are strings, hence
    // '1'.
    expect(unread.headers.get('x-mivon-connection-count')).toBe('1');
    // The sender's own pending request is nothing new for them.
    expect((await items(ann))[0].is_read).toBe(true);

    // An hour passes so that the acceptance carries a later time than the request.
    now = new Date('2024-05-10T13:00:00.000Z');
    const accepted = await t.request('POST', '/api/user/connections', {
      token: bob.auth,
      body: { to_user_id: ann.id },
    });
    expect(accepted.status).toBe(201);
    expect(accepted.body).toMatchObject({
      from_user_id: bob.id,
      to_user_id: ann.id,
      requests_count: 1,
      accepted_count: 1,
    });
    const annsItems = await items(ann);
    // Bob's answer is news to Ann, so her item, read a moment ago, turns unread. The handshake is
    // separate from the acceptance and still false.
    expect(annsItems[0]).toMatchObject({ is_read: false, handshake: false });
    expect(annsItems[0].other_user.outgoing_connection).not.toBeNull();
    expect(annsItems[0].other_user.incoming_connection).not.toBeNull();
    // Accepting answered the request Bob had received.
    expect((await items(bob))[0].is_read).toBe(true);

    // The handshake is set by a message carrying the flag, not by the connection itself.
    const first = await t.request('POST', `/api/users/${ann.id}/messages`, {
      token: bob.auth,
      body: { body: 'Hello!', handshake: 1 },
    });
    expect(first.status).toBe(201);
    expect((await items(ann))[0].handshake).toBe(true);

    const marked = await t.request('POST', '/api/v2/all_connections', {
      token: ann.auth,
      body: { mark_is_read: 1 },
    });
    expect(marked.status).toBe(200);
    expect((await items(ann))[0].is_read).toBe(true);
  });

  it('declines a waiting request, counted for its sender, and withdraws and disconnects', async () => {
    const fromAnn = request(t.server.ctx.db, ann.id, bob.id);
    // The receiver's delete is a decline. The reply still describes Ann's request, and its counts
    // show one declined and none left.
    const declined = await t.request('DELETE', `/api/user/connections/${fromAnn}`, { token: bob.auth });
    expect(declined.status).toBe(200);
    expect(declined.body).toMatchObject({
      id: fromAnn,
      from_user_id: ann.id,
      requests_count: 0,
      declined_count: 1,
    });
    expect(await items(bob)).toEqual([]);

    const annToCat = request(t.server.ctx.db, ann.id, cat.id);
    const withdrawn = await t.request('DELETE', `/api/user/connections/${annToCat}`, { token: ann.auth });
    // The count is still the one from Bob's decline: Ann's own withdrawal goes through the same
    // route but adds nothing, otherwise this would be 2.
    expect(withdrawn.body).toMatchObject({ id: annToCat, declined_count: 1 });
    expect(await items(cat)).toEqual([]);

    // Disconnecting takes back one's own request; the other's stays, so Cat sees it waiting again.
    const mine = request(t.server.ctx.db, ann.id, cat.id);
    request(t.server.ctx.db, cat.id, ann.id);
    await t.request('DELETE', `/api/user/connections/${mine}`, { token: ann.auth });
    const annSees = (await items(ann))[0].other_user;
    expect(annSees.outgoing_connection).toBeNull();
    expect(annSees.incoming_connection).toMatchObject({ from_user_id: cat.id });
    // Leaving a connection is no decline.
    const stats = await t.request('POST', '/api/user/connections', {
      token: cat.auth,
      body: { to_user_id: bob.id },
    });
    // The counts come with the reply to a request, so Cat sends one to Bob just to read them.
    expect(stats.body).toMatchObject({ declined_count: 0 });
  });

  it('lists newest first and pages by cursor', async () => {
    const others: TestMember[] = [];
    for (let i = 0; i < 5; i += 1) others.push(await member(t.server.ctx.db, `Member${i}`));
    // The dates run from 1 May for index 0 to 5 May for index 4, so the last member created is the
    // newest and heads the list.
    others.forEach((other, i) =>
      request(t.server.ctx.db, other.id, ann.id, `2024-05-0${i + 1}T10:00:00.000Z`),
    );
    const first = await t.request('GET', '/api/v2/all_connections?page=1&per_page=3', { token: ann.auth });
    const page = (first.body as { items: (Item & { updated_at: string })[] }).items;
    expect(page.map((item) => item.other_user.id)).toEqual([others[4].id, others[3].id, others[2].id]);
    const last = page[page.length - 1];
    // The cursor joins the smallest id on the page with the last item's time, encoded because the
    // timestamp contains colons. Three of five were shown, so indexes 1 and 0 remain.
    const next = await t.request(
      'GET',
      `/api/v2/all_connections?per_page=25&min_id=${Math.min(...page.map((item) => item.id))}&min_updated_at=${encodeURIComponent(last.updated_at)}`,
      { token: ann.auth },
    );
    expect((next.body as { items: Item[] }).items.map((item) => item.other_user.id)).toEqual([
      others[1].id,
      others[0].id,
    ]);
  });

  it('hides blocked and hidden members from requests and lists', async () => {
    request(t.server.ctx.db, cat.id, ann.id);
    // Cat's request is already waiting when the block is set, so the list has to filter it out.
    // Cat's new request then gets the 404 an unknown member would give.
    block(t.server.ctx.db, ann.id, cat.id);
    expect(await items(ann)).toEqual([]);
    const blocked = await t.request('POST', '/api/user/connections', {
      token: cat.auth,
      body: { to_user_id: ann.id },
    });
    expect(blocked.status).toBe(404);
    t.server.ctx.db.prepare('UPDATE users SET hidden = 1 WHERE id = ?').run(bob.id);
    const hidden = await t.request('POST', '/api/user/connections', {
      token: ann.auth,
      body: { to_user_id: bob.id },
    });
    expect(hidden.status).toBe(404);
  });

  it('refuses callers without a token and requests that are not theirs', async () => {
    const id = request(t.server.ctx.db, ann.id, bob.id);
    for (const [method, path] of [
      ['POST', '/api/user/connections'],
      ['DELETE', `/api/user/connections/${id}`],
      ['GET', '/api/v2/all_connections'],
      ['POST', '/api/v2/all_connections'],
      ['GET', '/api/v2/engagement'],
    ]) {
      // The posts carry an empty body, which would be a 422 for a known caller; getting 401 shows
      // that the token is checked first.
      const reply = await t.request(method, path, { body: method === 'POST' ? {} : undefined });
      expect(reply.status, path).toBe(401);
      expect(reply.body).toEqual({ error: ['not authorized'] });
    }
    // Cat is neither sender nor receiver, and gets the same 404 as for an id that does not exist.
    const other = await t.request('DELETE', `/api/user/connections/${id}`, { token: cat.auth });
    expect(other.status).toBe(404);
    expect(await t.request('GET', '/api/v2/all_connections', { token: bob.auth })).toMatchObject({
      status: 200,
    });
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, 'to_user_id'],
    [{ to_user_id: 'abc' }, 'to_user_id'],
    [{ to_user_id: -3 }, 'to_user_id'],
    [{ to_user_id: 'self' }, 'to_user_id'],
  ])('rejects the request body %j', async (body, field) => {
    // The table is built before `beforeEach` has created Ann, so her id can only be filled in
    // here. Asking oneself is refused as a bad field, not as an unknown member.
    const sent = body.to_user_id === 'self' ? { to_user_id: ann.id } : body;
    const reply = await t.request('POST', '/api/user/connections', { token: ann.auth, body: sent });
    expect(reply.status).toBe(422);
    expect((reply.body as { errors: Record<string, string[]> }).errors).toHaveProperty(field);
  });

  it('answers unknown members, unknown requests and bad read marks', async () => {
    expect(
      (await t.request('POST', '/api/user/connections', { token: ann.auth, body: { to_user_id: 9999 } }))
        .status,
    ).toBe(404);
    expect((await t.request('DELETE', '/api/user/connections/9999', { token: ann.auth })).status).toBe(404);
    // A malformed id in the path counts as not found, while a malformed id in a body, as in the
    // cases above, is a 422.
    expect((await t.request('DELETE', '/api/user/connections/abc', { token: ann.auth })).status).toBe(404);
    const mark = await t.request('POST', '/api/v2/all_connections', {
      token: ann.auth,
      body: { mark_is_read: 'yes' },
    });
    expect(mark.status).toBe(422);
  });
});

describe('engagement', () => {
  it('names members who accepted the caller’s request within a week, newest first', async () => {
    // In each pair the earlier row is the request and the later one, in the other direction, is
    // its acceptance. Bob accepted on 8 May and Cat on 9 May, both within a week of the clock's 10
    // May.
    request(t.server.ctx.db, ann.id, bob.id, '2024-05-01T10:00:00.000Z');
    request(t.server.ctx.db, bob.id, ann.id, '2024-05-08T10:00:00.000Z');
    request(t.server.ctx.db, ann.id, cat.id, '2024-05-01T10:00:00.000Z');
    request(t.server.ctx.db, cat.id, ann.id, '2024-05-09T10:00:00.000Z');
    // A page of one must hold the latest acceptance, which is Cat's.
    const reply = await t.request('GET', '/api/v2/engagement?per_page=1', { token: ann.auth });
    expect(reply.status).toBe(200);
    expect((reply.body as { users: { id: number }[] }).users.map((u) => u.id)).toEqual([cat.id]);
    const all = await t.request('GET', '/api/v2/engagement', { token: ann.auth });
    expect((all.body as { users: { id: number }[] }).users.map((u) => u.id)).toEqual([cat.id, bob.id]);
    // Bob's and Cat's own requests were the acceptances: nobody accepted theirs.
    const bobs = await t.request('GET', '/api/v2/engagement', { token: bob.auth });
    expect((bobs.body as { users: unknown[] }).users).toEqual([]);

    // A week before this moment is 9 May at 09:00. Bob's acceptance on 8 May has dropped out,
    // while Cat's, at 10:00 on 9 May, is still inside by one hour.
    now = new Date('2024-05-16T09:00:00.000Z');
    const later = await t.request('GET', '/api/v2/engagement', { token: ann.auth });
    expect((later.body as { users: { id: number }[] }).users.map((u) => u.id)).toEqual([cat.id]);
  });
});
