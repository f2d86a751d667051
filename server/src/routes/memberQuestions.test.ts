/*
 * Drives the member question routes over HTTP against a test server whose clock stands at NOON, so
 * that "today" and the order of answers are fixed. Each of the three suites starts and closes its
 * own server: one for asking, editing and reading answers, one for the lists on a profile, one for
 * calls without a token. Tests within a suite share its database. Those that need a clean daily
 * allowance or a known unread count therefore create their own asker instead of using the shared
 * members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import {
  answer,
  block,
  member,
  memberQuestion,
  minutesAgo,
  NOON,
  questionOfTheDay,
} from './questions.fixtures';

type Rec = Record<string, unknown>;
/**
 * Keeps the order of the list, so comparing ids also checks the sorting.
 */
const ids = (list: unknown) => (list as Rec[]).map((r) => r.id);

/**
 * Writes month/day/year without padding, such as 6/15/2026; getMonth counts from 0, hence the
 * added 1.
 */
function shortDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

describe('member questions', () => {
  let t: TestServer;
  let me: TestMember;
  let friend: TestMember;

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
    me = await member(t.server.ctx.db, { display_name: 'Me' });
    friend = await member(t.server.ctx.db, { display_name: 'Friend' });
  });
  afterAll(() => t.close());

  it('posts one question a day, found again by the day it was posted', async () => {
    const posted = await t.request('POST', '/api/user/member_questions', {
      token: me.auth,
      body: { body: 'Best taco?' },
    });
    expect(posted.status).toBe(200);
    expect(posted.body).toMatchObject({
      id: expect.any(Number),
      body: 'Best taco?',
      user: { id: me.id },
      is_member_question: true,
      is_read: true,
      answers_count: 0,
    });
    // The clock has not moved, so this falls on the same day as the first question and must be
    // refused.
    const second = await t.request('POST', '/api/user/member_questions', {
      token: me.auth,
      body: { body: 'Another?' },
    });
    expect(second.body).toEqual({ error: 'You can post 1 question per day' });

    // Three spellings of the same day must all be read. Each list holds just the first question,
    // which also shows that the refused one was not stored.
    for (const date of [shortDate(NOON), '2026-06-15', '15.06.2026']) {
      const mine = await t.request('GET', `/api/member_questions?date=${encodeURIComponent(date)}`, {
        token: me.auth,
      });
      expect(ids(mine.body)).toEqual([(posted.body as Rec).id]);
    }
    // A readable day with no questions gives an empty list, not an error.
    const otherDay = await t.request('GET', '/api/member_questions?date=6%2F14%2F2026', { token: me.auth });
    expect(otherDay.body).toEqual([]);
    // Posting also leaves one activity that points back at the question.
    const activity = t.server.ctx.db
      .prepare("SELECT related_id FROM activities WHERE user_id = ? AND type = 'member_question'")
      .get(me.id);
    expect(activity).toEqual({ related_id: (posted.body as Rec).id });
  });

  // The last case is 401 characters, one over the limit of 400; the first has only spaces, which
  // do not count as text.
  it.each([
    ['an empty text', { body: '  ' }],
    ['no text', {}],
    ['a text too long', { body: 'x'.repeat(401) }],
  ])('refuses a question with %s', async (_name, body) => {
    const response = await t.request('POST', '/api/user/member_questions', { token: friend.auth, body });
    expect(response.status).toBe(422);
    // The daily limit answers 422 as well, but under `error`. Checking for `errors` makes sure it
    // was the text that was refused.
    expect(response.body).toHaveProperty('errors');
  });

  it('refuses a date it cannot read', async () => {
    // Decodes to 13/13/2026, which has no valid month whether the day or the month is read first.
    const response = await t.request('GET', '/api/member_questions?date=13%2F13%2F2026', { token: me.auth });
    expect(response.status).toBe(422);
    expect(response.body).toEqual({ errors: { date: ['is not a date'] } });
  });

  it('lets only the asker edit or delete a question, and deleting frees the day', async () => {
    const db = t.server.ctx.db;
    const asker = await member(db);
    const id = memberQuestion(db, asker.id, 'Old text?');
    const answerId = answer(db, id, friend.id, 'reply', minutesAgo(1));

    // The body is valid here, so the 403 can only come from the ownership check.
    const foreign = await t.request('PUT', `/api/user/member_questions/${id}`, {
      token: friend.auth,
      body: { member_question: { body: 'Hijacked?' } },
    });
    expect(foreign.status).toBe(403);
    // Posting accepts a bare body, but editing wants it wrapped in member_question, so this fails
    // even for the asker.
    const bad = await t.request('PUT', `/api/user/member_questions/${id}`, {
      token: asker.auth,
      body: { body: 'x' },
    });
    expect(bad.status).toBe(422);
    const edited = await t.request('PUT', `/api/user/member_questions/${id}`, {
      token: asker.auth,
      body: { member_question: { body: 'New text?' } },
    });
    expect(edited.body).toMatchObject({ id, body: 'New text?' });

    expect(
      (await t.request('DELETE', `/api/user/member_questions/${id}`, { token: friend.auth })).status,
    ).toBe(403);
    // Without a token the answer is 401, as the caller is checked before the question is looked
    // up.
    expect((await t.request('DELETE', `/api/user/member_questions/${id}`)).status).toBe(401);
    const deleted = await t.request('DELETE', `/api/user/member_questions/${id}`, { token: asker.auth });
    expect(deleted.body).toEqual({ id, deleted: true });
    // The answers must go along with their question.
    expect(db.prepare('SELECT id FROM answers WHERE id = ?').get(answerId)).toBeUndefined();
    // A member who still has the question on screen may answer too late and must get a plain "not
    // found".
    const answering = await t.request('POST', `/api/member_questions/${id}/answers`, {
      token: friend.auth,
      body: { answer: { body: 'late' } },
    });
    expect(answering.body).toEqual({ error: 'not found' });
    // The same asker can post again with the clock unchanged, so the deleted question no longer
    // counts against the day.
    const again = await t.request('POST', '/api/user/member_questions', {
      token: asker.auth,
      body: { body: 'Fresh?' },
    });
    expect(again.status).toBe(200);
  });

  it('shows the answers to the asker only, and counts the unread ones until they are marked read', async () => {
    const db = t.server.ctx.db;
    const asker = await member(db);
    const id = memberQuestion(db, asker.id, 'Read me?');
    answer(db, id, me.id, 'one', minutesAgo(3));
    answer(db, id, friend.id, 'two', minutesAgo(2));

    // Having answered the question gives no right to read the other answers.
    const stranger = await t.request('GET', `/api/member_questions/${id}/answers`, { token: me.auth });
    expect(stranger.status).toBe(403);
    const list = await t.request('GET', `/api/member_questions/${id}/answers`, { token: asker.auth });
    // Newest first: "two" is two minutes old and "one" three.
    expect((list.body as Rec[]).map((a) => [a.body, a.is_read])).toEqual([
      ['two', false],
      ['one', false],
    ]);
    expect(list.headers.get('x-mivon-answer-count')).toBe('2');
    expect(list.headers.get('x-mivon-profile-count')).toBe('2');
    // This comes after the asker has fetched the answers, and both still count as unread. Listing
    // them does not mark them; only the notifications route does.
    const mine = await t.request('GET', '/api/user/member_questions?per_page=1000', { token: asker.auth });
    expect(mine.body).toMatchObject([{ id, is_read: false, unread_answers_count: 2 }]);

    const foreignMark = await t.request('POST', `/api/member_questions/${id}/notifications`, {
      token: me.auth,
      body: { mark_is_read: 1 },
    });
    expect(foreignMark.status).toBe(403);
    // Only 1, '1' and true are accepted as a mark.
    const badMark = await t.request('POST', `/api/member_questions/${id}/notifications`, {
      token: asker.auth,
      body: { mark_is_read: 'soon' },
    });
    expect(badMark.status).toBe(422);
    const marked = await t.request('POST', `/api/member_questions/${id}/notifications`, {
      token: asker.auth,
      body: { mark_is_read: 1 },
    });
    // The number says how many answers changed state, and the header on this same reply already
    // shows the new count.
    expect(marked.body).toEqual({ id, marked: 2 });
    expect(marked.headers.get('x-mivon-answer-count')).toBe('0');
  });

  it('reads one question for the push route, but not a blocker’s', async () => {
    const db = t.server.ctx.db;
    const asker = await member(db);
    const id = memberQuestion(db, asker.id, 'Single?');
    const read = await t.request('GET', `/api/member_questions/${id}`, { token: me.auth });
    expect(read.body).toMatchObject({
      id,
      body: 'Single?',
      user: { id: asker.id },
      current_user_answer: null,
    });
    // The same question was readable a moment ago. After the block it must look as if it did not
    // exist, so the status is 404, not 403.
    block(db, asker.id, me.id);
    expect((await t.request('GET', `/api/member_questions/${id}`, { token: me.auth })).status).toBe(404);
    expect((await t.request('GET', `/api/member_questions/${id}`)).status).toBe(401);
    // A path id that is not a number is treated as an unknown question, not as a validation error.
    expect((await t.request('GET', '/api/member_questions/abc', { token: me.auth })).status).toBe(404);
  });
});

describe('profile lists', () => {
  let t: TestServer;
  let owner: TestMember;
  let visitor: TestMember;
  // Filled from newest to oldest, so the array is already in the order the lists should return.
  const dayAnswers: number[] = [];
  let privateAnswer: number;
  let ownQuestion: number;

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
    const db = t.server.ctx.db;
    owner = await member(db);
    visitor = await member(db);
    const other = await member(db);
    for (let i = 0; i < 4; i += 1) {
      const day = questionOfTheDay(t.server.ctx, i, `Day ${i}?`);
      // Answer 0 is ten minutes old and answer 3 thirteen, so no two share a time and the order is
      // certain.
      dayAnswers.push(answer(db, day, owner.id, `answer ${i}`, minutesAgo(10 + i)));
    }
    // The newest answer of all, given to another member's question. If it leaked to the visitor it
    // would come first on page one and push the others down.
    privateAnswer = answer(
      db,
      memberQuestion(db, other.id, 'Private?'),
      owner.id,
      'for the asker',
      minutesAgo(1),
    );
    ownQuestion = memberQuestion(db, owner.id, 'Ask me?');
  });
  afterAll(() => t.close());

  it('pages a member’s answers by number, keeping answers to member questions for the owner', async () => {
    const page1 = await t.request('GET', `/api/users/${owner.id}/answers?page=1&per_page=3`, {
      token: visitor.auth,
    });
    expect(ids(page1.body)).toEqual(dayAnswers.slice(0, 3));
    const last = (page1.body as Rec[])[2];
    // Cursor fields are sent along with the page number, and the number must decide: three of the
    // four answers were on page one, so exactly the fourth is left.
    const page2 = await t.request(
      'GET',
      `/api/users/${owner.id}/answers?page=2&per_page=3&min_id=1&min_updated_at=${encodeURIComponent(String(last.updated_at))}`,
      { token: visitor.auth },
    );
    expect(ids(page2.body)).toEqual([dayAnswers[3]]);
    const own = await t.request('GET', `/api/users/${owner.id}/answers?per_page=25`, { token: owner.auth });
    // The owner sees one more than the visitor did, with the private answer in front.
    expect(ids(own.body)).toEqual([privateAnswer, ...dayAnswers]);
  });

  // Both spellings of a repeated parameter must work; %5B%5D is the encoded form of the brackets.
  it.each([
    ['answer_ids', (a: number[]) => a.map((id) => `answer_ids=${id}`).join('&')],
    ['answer_ids[]', (a: number[]) => a.map((id) => `answer_ids%5B%5D=${id}`).join('&')],
  ])('gives the pinned answers named by %s', async (_name, query) => {
    // The visitor names the private answer outright and still must not get it.
    const wanted = [dayAnswers[2], dayAnswers[0], privateAnswer];
    const response = await t.request('GET', `/api/users/${owner.id}/answers?${query(wanted)}`, {
      token: visitor.auth,
    });
    // Sorting both sides the same way leaves the order out of the comparison.
    expect(ids(response.body).sort()).toEqual([dayAnswers[0], dayAnswers[2]].sort());
  });

  it('refuses answer ids that are not ids', async () => {
    // Decodes to "1 OR 1", which is not all digits and must be refused rather than cut down to 1.
    const response = await t.request('GET', `/api/users/${owner.id}/answers?answer_ids=1%20OR%201`, {
      token: visitor.auth,
    });
    expect(response.status).toBe(422);
  });

  it('lists a member’s questions, and my own', async () => {
    const theirs = await t.request('GET', `/api/users/${owner.id}/member_questions?page=1&per_page=1000`, {
      token: visitor.auth,
    });
    expect(theirs.body).toMatchObject([{ id: ownQuestion, user: { id: owner.id } }]);
    // Read state belongs to the asker, so a visitor's copy does not carry the field at all.
    expect((theirs.body as Rec[])[0]).not.toHaveProperty('is_read');
    const mine = await t.request('GET', '/api/user/member_questions?per_page=1000', { token: owner.auth });
    // A question without answers has nothing unread and so counts as read.
    expect(mine.body).toMatchObject([{ id: ownQuestion, is_read: true }]);
    expect((await t.request('GET', '/api/user/member_questions')).status).toBe(401);
    expect(
      (await t.request('GET', `/api/users/999999/member_questions`, { token: visitor.auth })).status,
    ).toBe(404);
  });
});

describe('member questions without a token', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
  });
  afterAll(() => t.close());

  // No member is created for this suite, and the write calls send an empty body. Each route must
  // check the token before it looks up an id or validates input, or these calls would end in 404
  // or 422 instead.
  it.each([
    ['GET', '/api/member_questions'],
    ['GET', '/api/member_questions?date=6%2F15%2F2026'],
    ['GET', '/api/member_questions/1/answers'],
    ['POST', '/api/member_questions/1/notifications'],
    ['POST', '/api/member_questions/1/answers'],
    ['POST', '/api/user/member_questions'],
    ['PUT', '/api/user/member_questions/1'],
    ['GET', '/api/users/1/answers'],
    ['GET', '/api/users/1/member_questions'],
  ])('%s %s answers "not authorized"', async (method, path) => {
    const response = await t.request(method, path, method === 'GET' ? {} : { body: {} });
    expect(response.status).toBe(401);
    expect(response.body).toEqual({ error: ['not authorized'] });
  });
});
