/*
 * Checks over HTTP how member-written text is accepted or refused. One server and two members are
 * shared by all cases, and the same table of writers drives both the malformed and the blank
 * checks, so each resource is held to the same answers. The last case makes sure that real text
 * comes back unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { insertMember, type TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let a: TestMember;
let b: TestMember;
let questionId: number;
beforeAll(async () => {
  t = await startTestServer();
  a = await insertMember(t.server.ctx.db, 'a@example.com');
  b = await insertMember(t.server.ctx.db, 'b@example.com');
  // Connected in both directions, one request from each member.
  await t.request('POST', '/api/user/connections', { token: a.auth, body: { to_user_id: b.id } });
  await t.request('POST', '/api/user/connections', { token: b.auth, body: { to_user_id: a.id } });
  // The answer path in the table needs this id, so it is read before any case runs.
  questionId = ((await t.request('GET', '/api/questions/of-the-day', { token: a.auth })).body as { id: number }).id;
});
afterAll(async () => {
  await t.close();
});

/** Each resource that stores a member's text, with the body that carries `text`. */
const WRITERS: [string, string, () => string, (text: string) => unknown, string][] = [
  ['a member question', 'POST', () => '/api/user/member_questions', (text) => ({ body: text }), 'body'],
  ['an answer', 'POST', () => `/api/questions/${questionId}/answers`, (text) => ({ answer: { body: text } }), 'body'],
  ['a message', 'POST', () => `/api/users/${b.id}/messages`, (text) => ({ body: text }), 'body'],
];

describe('texts', () => {
  // The table is built before beforeAll has run, so paths are functions: called inside the test,
  // they see the ids set by then.
  it.each(WRITERS)('refuse %s that is not well-formed Unicode, naming the field', async (_what, method, path, body, field) => {
    // JSON.stringify writes a lone surrogate as the escape "\ud83d", which parses back to one.
    const reply = await t.request(method, path(), { token: a.auth, body: body('half an emoji \ud83d') });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ errors: { [field]: ['is not valid text'] } });
  });

  it('refuse a malformed text anywhere in a body, keys included', async () => {
    // A low surrogate with no high half before it. The error names display_name, without the user
    // wrapper of the body.
    const profile = await t.request('PUT', `/api/users/${a.id}`, {
      token: a.auth,
      body: { user: { display_name: 'Ann\udc00' } },
    });
    expect(profile.body).toEqual({ errors: { display_name: ['is not valid text'] } });
    // The doubled backslash leaves the escape itself in the raw JSON, so the lone surrogate only
    // appears as a key once the server parses it.
    const key = await t.request('POST', '/api/user/member_questions', { token: a.auth, rawBody: '{"\\udfff": 1}' });
    expect(key.status).toBe(422);
  });

  it.each([
    ['NUL characters', '\u0000\u0000'],
    ['zero-width spaces and joiners', '\u200b\u200c\u200d\u2060\ufeff'],
    ['Unicode white space', '\u00a0\u3000\u2028 \t'],
    ['a mix', '\u0000\u200b\u00a0'],
  ])('refuse texts of only %s as blank', async (_what, text) => {
    for (const [what, method, path, body, field] of WRITERS) {
      const reply = await t.request(method, path(), { token: a.auth, body: body(text) });
      // The writer's name is compared too, so a failure in this loop shows which resource broke.
      expect([what, reply.status, reply.body]).toEqual([what, 422, { errors: { [field]: ["can't be blank"] } }]);
    }
  });

  it('keep a real text, emoji and all, exactly as sent', async () => {
    // The two escapes form a valid pair, one emoji. The zero-width joiner counts as invisible, yet
    // it must survive here: blankness is judged on a stripped copy, and the text itself is not
    // stripped of it.
    const text = 'Tea \ud83c\udf75 or coffee\u200d?';
    const asked = await t.request('POST', '/api/user/member_questions', { token: a.auth, body: { body: text } });
    expect(asked.status).toBe(200);
    expect((asked.body as { body: string }).body).toBe(text);
  });
});
