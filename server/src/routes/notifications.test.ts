/*
 * Checks the notification list over HTTP: what it contains, in which order, how it is marked read
 * and who may use it. Before each test a new server gets three members and one question by Ann, so
 * a test only adds the answers it needs. Requests then go through `t.request` with a member's
 * token, while the set-up writes straight to the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { answer, block, member, memberQuestion } from './socialTestKit';

let t: TestServer;
let ann: TestMember;
let bob: TestMember;
let cat: TestMember;
let question: number;

beforeEach(async () => {
  t = await startTestServer();
  const db = t.server.ctx.db;
  ann = await member(db, 'Ann');
  bob = await member(db, 'Bob');
  cat = await member(db, 'Cat');
  question = memberQuestion(db, ann.id, 'Mountains or sea?');
});

afterEach(async () => {
  await t.close();
});

/**
 * Only the fields the tests reach into directly are typed; the rest stay unknown and are compared
 * with `toMatchObject`.
 */
type Notice = Record<string, unknown> & { id: number; is_read: boolean; user: { id: number } };

/**
 * Asserts the 200 itself, so a refused request fails here and not later as a puzzling difference
 * between lists.
 */
async function notices(who: TestMember, query = ''): Promise<Notice[]> {
  const reply = await t.request('GET', `/api/users/${who.id}/notifications${query}`, { token: who.auth });
  expect(reply.status).toBe(200);
  return reply.body as Notice[];
}

describe('notifications', () => {
  it('lists answers to the member’s questions, newest first, and marks them read', async () => {
    const db = t.server.ctx.db;
    const fromBob = answer(db, question, bob.id, 'Sea, always', '2024-05-01T10:00:00.000Z', ['shell.jpg']);
    const fromCat = answer(db, question, cat.id, 'Mountains', '2024-05-02T10:00:00.000Z');
    // Cat's answer to Bob's question is the newest of the three, yet it must not show up in Ann's
    // list, which holds only answers to her own question.
    const other = memberQuestion(db, bob.id, 'Cats or dogs?');
    answer(db, other, cat.id, 'Cats', '2024-05-03T10:00:00.000Z');

    const list = await notices(ann);
    expect(list.map((n) => n.id)).toEqual([fromCat, fromBob]);
    expect(list[1]).toMatchObject({
      user: { id: bob.id, display_name: 'Bob' },
      body: 'Mountains or sea?',
      answer_body: 'Sea, always',
      answer: { id: fromBob, photos: ['shell.jpg'], question_id: question },
      question: { id: question, body: 'Mountains or sea?' },
      is_read: false,
    });
    // With one notice per page, page 1 holds just Cat's answer of 2 May, the newer of the two.
    expect((await notices(ann, '?page=1&per_page=1')).map((n) => n.id)).toEqual([fromCat]);

    const unread = await t.request('GET', `/api/users/${ann.id}/notifications`, { token: ann.auth });
    // Ann has fetched her list twice by now and the count is still 2, so reading alone does not
    // mark anything as read.
    expect(unread.headers.get('x-mivon-answer-count')).toBe('2');
    const marked = await t.request('POST', `/api/users/${ann.id}/notifications`, {
      token: ann.auth,
      body: { mark_is_read: 1 },
    });
    expect(marked.status).toBe(200);
    expect((await notices(ann)).every((n) => n.is_read)).toBe(true);
    // Bob's own question keeps its unread answer.
    expect((await notices(bob))[0].is_read).toBe(false);
  });

  it('leaves out answers from blocked or hidden members', async () => {
    const db = t.server.ctx.db;
    answer(db, question, bob.id, 'Sea', '2024-05-01T10:00:00.000Z');
    answer(db, question, cat.id, 'Hills', '2024-05-02T10:00:00.000Z');
    // Bob drops out through the block and Cat through the hidden flag, so neither of the two
    // answers is left.
    block(db, bob.id, ann.id);
    db.prepare('UPDATE users SET hidden = 1 WHERE id = ?').run(cat.id);
    expect(await notices(ann)).toEqual([]);
  });

  it('is only for the member themself', async () => {
    for (const method of ['GET', 'POST']) {
      // The POST carries a valid mark, so the refusals below can only come from the check on the
      // caller.
      const body = method === 'POST' ? { mark_is_read: 1 } : undefined;
      const none = await t.request(method, `/api/users/${ann.id}/notifications`, { body });
      expect(none.status).toBe(401);
      const other = await t.request(method, `/api/users/${ann.id}/notifications`, { token: bob.auth, body });
      expect(other.status).toBe(403);
    }
  });

  // Leaving the mark out, sending 0 and sending a text are each refused; 1 is the value the first
  // test gets accepted.
  it.each([[{}], [{ mark_is_read: 0 }], [{ mark_is_read: 'all' }]])(
    'rejects the read mark %j',
    async (body) => {
      const reply = await t.request('POST', `/api/users/${ann.id}/notifications`, { token: ann.auth, body });
      expect(reply.status).toBe(422);
    },
  );
});
