/*
 * Exercises the answer routes over HTTP against one test server, and looks into its database where
 * a response alone would not prove the effect. The server, the members `me` and `asker` and the
 * three questions are set up once and shared, so rows left by one test are seen by the next. The
 * first test therefore relies on `me` not having answered yet. Pushes gather in one array for the
 * whole suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { capturePushes, member, memberQuestion, NOON, questionOfTheDay } from './questions.fixtures';

type Rec = Record<string, unknown>;

describe('answering questions', () => {
  let t: TestServer;
  let me: TestMember;
  let asker: TestMember;
  let qotd: number;
  let plainQotd: number;
  let asked: number;
  let pushes: ReturnType<typeof capturePushes>;

  beforeAll(async () => {
    // The clock stands still at NOON, so which question belongs to today cannot change while the
    // suite runs.
    t = await startTestServer({}, { now: () => NOON });
    const { db } = t.server.ctx;
    me = await member(db, { display_name: 'Me' });
    asker = await member(db, { display_name: 'Asker' });
    // The two day questions differ in both day and sponsor: this one is today's and carries a
    // sponsor, the next is yesterday's and has none.
    qotd = questionOfTheDay(t.server.ctx, 0, 'Today?', 'Acme');
    plainQotd = questionOfTheDay(t.server.ctx, 1, 'Yesterday, unsponsored?');
    asked = memberQuestion(db, asker.id, 'What do you cook?');
    pushes = capturePushes(t.server.ctx);
  });
  afterAll(() => t.close());

  it('answers the question of the day, then edits the answer', async () => {
    // The photo the answer shows is one the member uploaded into the question's folder.
    t.server.ctx.db
      .prepare("INSERT INTO images (public_id, version, tags, created_at, uploaded_by) VALUES (?, 1, '[]', '', ?)")
      .run(`staging/questions/${qotd}/a1b2_c3`, me.id);
    // The answer names only the last segment, a1b2_c3, of the image stored under the question's
    // folder. The padded body shows the trimming: "  Pizza  " comes back as "Pizza".
    const first = await t.request('POST', `/api/questions/${qotd}/answers`, {
      token: me.auth,
      body: { answer: { body: '  Pizza  ', photos: ['a1b2_c3'] }, v: '5.3.6' },
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      id: expect.any(Number),
      body: 'Pizza',
      photos: ['a1b2_c3'],
      is_member_question: false,
      question_id: qotd,
      user: { id: me.id, display_name: 'Me' },
      answered: false,
    });
    // A second post by the same member keeps the id and replaces the content. `answered` says
    // whether an answer was there before the call, hence false above and true here.
    const again = await t.request('POST', `/api/questions/${qotd}/answers`, {
      token: me.auth,
      body: { answer: { body: 'Pasta', photos: [] } },
    });
    expect(again.body).toMatchObject({ id: (first.body as Rec).id, body: 'Pasta', answered: true });

    const activities = t.server.ctx.db
      .prepare("SELECT related_id, subject FROM activities WHERE user_id = ? AND type = 'answer_question'")
      .all(me.id);
    // Two posts leave a single activity, because the edit adds none; its subject is the text of
    // the question.
    expect(activities).toEqual([{ related_id: (first.body as Rec).id, subject: 'Today?' }]);

    const day = await t.request('GET', '/api/questions/of-the-day', { token: me.auth });
    expect(day.body).toMatchObject({ current_user_answer: { body: 'Pasta' } });
  });

  it('answers a member question and tells the asker', async () => {
    const response = await t.request('POST', `/api/member_questions/${asked}/answers`, {
      token: me.auth,
      body: { answer: { body: 'Curry', photos: [], is_member_question: true } },
    });
    expect(response.body).toMatchObject({ body: 'Curry', is_member_question: true, answered: false });
    // `at(-1)` takes the newest push, since the array may already hold some from earlier tests.
    expect(pushes.at(-1)).toEqual({
      memberId: asker.id,
      message: 'Me answered your question',
      metadata: {
        type: 'answer_member_question',
        answer: { id: (response.body as Rec).id, question_id: asked },
      },
    });
  });

  // The client's `is_member_question: true` does not decide: the route drops the flag, and the
  // response reports false for a day question.
  it('records an unsponsored question of the day sent through the member-question resource as a day answer', async () => {
    const response = await t.request('POST', `/api/member_questions/${plainQotd}/answers`, {
      token: me.auth,
      body: { answer: { body: 'Yes', photos: [], is_member_question: true } },
    });
    expect(response.body).toMatchObject({
      question_id: plainQotd,
      is_member_question: false,
      answered: false,
    });
  });

  // Each row gives a title, a body and the error key expected for it. The blank text passes the
  // route's schema, which trims it to an empty string, so that refusal comes from `saveAnswer`.
  // The long text has 401 characters, one above the maximum of 400.
  it.each([
    ['no answer at all', {}, 'answer'],
    ['neither text nor photo', { answer: { body: '   ', photos: [] } }, 'body'],
    ['a photo name that climbs out', { answer: { body: 'x', photos: ['../../etc/passwd'] } }, 'photos.0'],
    ['two photos', { answer: { body: 'x', photos: ['a', 'b'] } }, 'photos'],
    ['a text too long', { answer: { body: 'x'.repeat(401) } }, 'body'],
  ])('refuses %s', async (_name, body, field) => {
    const response = await t.request('POST', `/api/questions/${qotd}/answers`, { token: me.auth, body });
    expect(response.status).toBe(422);
    // The key is wrapped in an array because a plain 'photos.0' would be read as a path, element 0
    // of `photos`, while the errors record holds it as one literal key.
    expect((response.body as { errors: Rec }).errors).toHaveProperty([field]);
  });

  it('answers "not found" for a question that is gone, and refuses my own member question', async () => {
    const gone = await t.request('POST', '/api/questions/99999/answers', {
      token: me.auth,
      body: { answer: { body: 'x' } },
    });
    expect(gone.status).toBe(404);
    expect(gone.body).toEqual({ error: 'not found' });
    const own = await t.request('POST', `/api/member_questions/${asked}/answers`, {
      token: asker.auth,
      body: { answer: { body: 'x' } },
    });
    expect(own.status).toBe(403);
  });

  it('lets only its author delete an answer, with its likes', async () => {
    // A fresh member keeps this answer apart from the one `me` gave to the same question.
    const other = await member(t.server.ctx.db);
    const created = await t.request('POST', `/api/questions/${qotd}/answers`, {
      token: other.auth,
      body: { answer: { body: 'to delete' } },
    });
    const id = (created.body as Rec).id as number;
    // Gives the answer a like to lose; without it the count of 0 below would prove nothing.
    await t.request('POST', `/api/answers/${id}/likes`, {
      token: me.auth,
      body: { 'answer-like': { answer: id } },
    });

    // The refused attempts run before the author's own, while the answer still exists; otherwise a
    // 404 could hide a missing ownership check.
    const stranger = await t.request('DELETE', `/api/answers/${id}`, { token: me.auth });
    expect(stranger.status).toBe(403);
    const anonymous = await t.request('DELETE', `/api/answers/${id}`);
    expect(anonymous.status).toBe(401);
    const own = await t.request('DELETE', `/api/answers/${id}`, { token: other.auth });
    expect(own.body).toEqual({ id, deleted: true });
    const likes = t.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM likes WHERE object_type = 'answer' AND object_id = ?")
      .get(id);
    expect(likes).toEqual({ n: 0 });
    const again = await t.request('DELETE', `/api/answers/${id}`, { token: other.auth });
    expect(again.status).toBe(404);
  });

  it('needs a member to answer', async () => {
    const response = await t.request('POST', `/api/questions/${qotd}/answers`, {
      body: { answer: { body: 'x' } },
    });
    expect(response.status).toBe(401);
  });
});
