/*
 * Holds ids to one strict form in bodies, paths and query strings, by sending values that a
 * lenient conversion would accept. Two members are made once and shared by all cases, and the row
 * counts at the end of the refusal tests rely on no refused request having changed anything. The
 * last test sends a plain id, so the refusals cannot pass merely because the routes refuse
 * everything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { insertMember, type TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';

// Coercion would read each of these as some member's id: true → 1, [43] → 43, "0x2c" → 44, "4e1" → 40.
const COERCIBLE = [true, [2], '0x2', '2e0', ' 2 ', '2', 2.5, 0, -2, null];
/**
 * Most of these would become 2 under `Number`: `0x2`, `2e0`, `02`, `+2`, `2.0`, and `%202%20`,
 * which decodes to a 2 between spaces. The last has 20 digits, more than the 16 the path rule
 * allows.
 */
const PATH_FORMS = ['0x2', '2e0', '%202%20', '02', '+2', '2.0', '-2', '0', '99999999999999999999'];

let t: TestServer;
let a: TestMember;
let b: TestMember;
beforeAll(async () => {
  t = await startTestServer();
  a = await insertMember(t.server.ctx.db, 'a@example.com');
  b = await insertMember(t.server.ctx.db, 'b@example.com');
  // The forms above are built around the number 2, so they are a real test only if that id belongs
  // to a member.
  expect(b.id).toBe(2);
});
afterAll(async () => {
  await t.close();
});

const count = (sql: string) => (t.server.ctx.db.prepare(sql).get() as { n: number }).n;

describe('the id rule', () => {
  it.each(COERCIBLE.map((id) => [JSON.stringify(id), id]))('refuses %s as a body id (422)', async (_text, id) => {
    // Tries the id in three bodies: at the top level, beside a valid path id, and nested inside
    // `comment`.
    const request = await t.request('POST', '/api/user/connections', { token: a.auth, body: { to_user_id: id } });
    expect(request.status).toBe(422);
    const like = await t.request('POST', `/api/users/${b.id}/like`, { token: a.auth, body: { id, type: 'login' } });
    expect(like.status).toBe(422);
    const comment = await t.request('POST', `/api/users/${a.id}/comments`, {
      token: a.auth,
      body: { comment: { body: 'hi', liked_object_id: id } },
    });
    expect(comment.status).toBe(422);
    expect(count('SELECT COUNT(*) AS n FROM connections')).toBe(0);
  });

  it.each(PATH_FORMS)('refuses %s as a path id (404), deleting nobody', async (id) => {
    for (const [method, path] of [
      ['DELETE', `/api/users/${id}`],
      ['GET', `/api/users/${id}`],
      ['PUT', `/api/users/${id}`],
      ['POST', `/api/users/${id}/block`],
      ['DELETE', `/api/photos/${id}`],
      ['PUT', `/api/verifications/${id}`],
    ]) {
      // Sent as b, whose own id is 2, so a loosely read `DELETE` would be aimed at the caller's
      // own account.
      const reply = await t.request(method, path, { token: b.auth, body: method === 'PUT' ? {} : undefined });
      // Method and path are compared along with the status so that a failure names the request
      // that caused it.
      expect([method, path, reply.status]).toEqual([method, path, 404]);
    }
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(2);
    expect(count('SELECT COUNT(*) AS n FROM blocks')).toBe(0);
  });

  // `Number` would read the first four as 16, 10, 5 and 5. Encoding keeps the leading space of `
  // 5` intact in the URL.
  it.each(['0x10', '1e1', ' 5', '5.0', '-1'])('refuses %s as a paging number or query id (422)', async (value) => {
    const paged = await t.request('GET', `/api/user/conversations?per_page=${encodeURIComponent(value)}`, {
      token: a.auth,
    });
    expect(paged.status).toBe(422);
    const feed = await t.request('GET', `/api/user/qotd?question_id=${encodeURIComponent(value)}`, { token: a.auth });
    expect(feed.status).toBe(422);
  });

  // Comes after the body cases, which expect the connections table to be empty, because this
  // request adds a row.
  it('takes a plain id in both places', async () => {
    const sent = await t.request('POST', '/api/user/connections', { token: a.auth, body: { to_user_id: b.id } });
    expect(sent.status).toBe(201);
    expect((await t.request('GET', `/api/users/${b.id}`, { token: a.auth })).status).toBe(200);
  });
});
