/*
 * Checks that hiding or flagging a post removes it from the lists of the member who did it and
 * leaves it in place for others. The tests share one server, one viewer and one question of the
 * day, and they depend on their order: the report test reads what the flag case wrote before it.
 * Posts are inserted straight into the database, hidden or flagged over HTTP, and then looked for
 * in the feeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { answer, member, memberQuestion, minutesAgo, NOON, questionOfTheDay } from './questions.fixtures';

type Rec = Record<string, unknown>;

describe('hiding and reporting posts', () => {
  let t: TestServer;
  let viewer: TestMember;
  // Filled in the order of the cases: index 0 is the author whose posts were hidden, index 1 the
  // one whose posts were flagged.
  const authors: number[] = [];
  let day: number;

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
    viewer = await member(t.server.ctx.db);
    day = questionOfTheDay(t.server.ctx, 0, 'Today?');
  });
  afterAll(() => t.close());

  // Reduces the feed to ids. The large per_page keeps a post from being absent merely because it
  // fell on a later page.
  async function feed(who: TestMember) {
    const response = await t.request('GET', `/api/user/qotd?question_id=${day}&per_page=1000`, {
      token: who.auth,
    });
    const body = response.body as { answers: Rec[]; questions: Rec[] };
    return { answers: body.answers.map((a) => a.id), questions: body.questions.map((q) => q.id) };
  }

  it.each(['hide', 'flag'])(
    '%s takes an answer and a member question out of my lists only',
    async (action) => {
      const db = t.server.ctx.db;
      // One author per case: a member answers a question once.
      const author = await member(db);
      authors.push(author.id);
      // Both action names have four letters, so each case dates its posts with minutesAgo(4).
      const answerId = answer(db, day, author.id, `${action} me`, minutesAgo(action.length));
      const questionId = memberQuestion(db, author.id, `${action}?`, minutesAgo(action.length));
      const onAnswer = await t.request('POST', `/api/answers/${answerId}/${action}`, {
        token: viewer.auth,
        body: {},
      });
      expect(onAnswer.status).toBe(200);
      const onQuestion = await t.request('POST', `/api/member_questions/${questionId}/${action}`, {
        token: viewer.auth,
        body: {},
      });
      // Flagging replies with hidden: true as well, since a reported post also leaves the
      // reporter's lists.
      expect(onQuestion.body).toMatchObject({ id: questionId, hidden: true });

      const mine = await feed(viewer);
      expect(mine.answers).not.toContain(answerId);
      expect(mine.questions).not.toContain(questionId);
      // The feed is not the only way to a post, so the question list and the author's profile are
      // checked too.
      const list = await t.request('GET', '/api/member_questions', { token: viewer.auth });
      expect((list.body as Rec[]).map((q) => q.id)).not.toContain(questionId);
      const profile = await t.request('GET', `/api/users/${author.id}/answers`, { token: viewer.auth });
      expect((profile.body as Rec[]).map((a) => a.id)).not.toContain(answerId);

      // A new member who has hidden nothing must still see both posts; this rules out a change
      // that hides them for everyone.
      const bystander = await member(db);
      const theirs = await feed(bystander);
      expect(theirs.answers).toContain(answerId);
      expect(theirs.questions).toContain(questionId);
    },
  );

  it('keeps each report for moderators', async () => {
    const rows = t.server.ctx.db
      .prepare('SELECT content_type, author_id FROM content_flags WHERE reporter_id = ? ORDER BY id')
      .all(viewer.id);
    // Only the flagged author appears, so hiding files no report. The answer comes first because
    // it was flagged first.
    expect(rows).toEqual([
      { content_type: 'answer', author_id: authors[1] },
      { content_type: 'member_question', author_id: authors[1] },
    ]);
  });

  // Unknown ids and an id that is not a number end in the same 404.
  it.each([
    ['POST', '/api/answers/99999/hide', 404],
    ['POST', '/api/answers/99999/flag', 404],
    ['POST', '/api/member_questions/99999/hide', 404],
    ['POST', `/api/member_questions/x/flag`, 404],
  ])('%s %s answers %s', async (method, path, status) => {
    expect((await t.request(method, path, { token: viewer.auth, body: {} })).status).toBe(status);
  });

  it('refuses hiding my own post, a question of the day as a member question, and strangers without a token', async () => {
    const db = t.server.ctx.db;
    const own = answer(db, day, viewer.id, 'mine', minutesAgo(1));
    // The post exists and is visible to its author, so this is a refused action (400) and not a
    // missing post.
    expect(
      (await t.request('POST', `/api/answers/${own}/flag`, { token: viewer.auth, body: {} })).status,
    ).toBe(400);
    // The id is a real question, but of the wrong kind for this route, so it counts as not found.
    expect(
      (await t.request('POST', `/api/member_questions/${day}/hide`, { token: viewer.auth, body: {} })).status,
    ).toBe(404);
    // The same answer without a token gives 401, so the caller is checked before the rule about
    // own posts.
    expect((await t.request('POST', `/api/answers/${own}/hide`, { body: {} })).status).toBe(401);
  });
});
