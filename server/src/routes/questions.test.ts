/*
 * Tests the question feeds end to end: the question of the day, the paged feed of a day, and which
 * authors a viewer gets to see. Each of the three groups starts one server with its clock fixed at
 * `NOON` and shares it among its tests, so rows added by one test are still there for the next.
 * The fixtures write members, questions and answers with chosen times, which makes the expected
 * order exact. Rows are then recognised by the ids the fixtures returned.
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

describe('questions of the day and the today feed', () => {
  let t: TestServer;
  let me: TestMember;
  let ann: TestMember;
  let today: number;
  let yesterday: number;
  let old: number;

  // The three questions lie 20, 1 and 0 days back. `me` has answered only yesterday's, and the
  // tests below build on that difference between `me` and `ann`.
  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
    const { db } = t.server.ctx;
    me = await member(db, { display_name: 'Me', desired_genders: ['woman', 'man'] });
    ann = await member(db, { display_name: 'Ann', genders: ['woman'] });
    old = questionOfTheDay(t.server.ctx, 20, 'Too old to be recent?');
    yesterday = questionOfTheDay(t.server.ctx, 1, 'Yesterday?', 'Acme');
    today = questionOfTheDay(t.server.ctx, 0, 'Today?');
    // 24 * 60 minutes before noon is noon yesterday, so the answer falls on the day of its
    // question.
    answer(db, yesterday, me.id, 'my answer', minutesAgo(24 * 60));
  });
  afterAll(() => t.close());

  it('gives today with the recent days, oldest first, each with my answer and its sponsor', async () => {
    const response = await t.request('GET', '/api/questions/of-the-day', { token: me.auth });
    expect(response.status).toBe(200);
    const body = response.body as Rec & { recent_questions: { items: Rec[] } };
    expect(body).toMatchObject({ id: today, body: 'Today?', current_user_answer: null });
    // The question from 20 days ago is missing here because it is too old for the recent days; it
    // turns up in the list of past questions instead.
    expect(body.recent_questions.items.map((q) => q.id)).toEqual([yesterday, today]);
    const [past] = body.recent_questions.items;
    expect(past).toMatchObject({
      publish_by: expect.any(String),
      sponsor: { name: 'Acme', facts: 'one;two' },
      current_user_answer: { body: 'my answer', question_id: yesterday },
    });
    // Yesterday's question must close before today's does.
    expect(Date.parse(past.publish_by as string)).toBeLessThan(Date.parse(body.publish_by as string));
  });

  it('publishes a question from the bank on a day that has none', async () => {
    // A server of its own is needed, because the shared one already has a question for today.
    const later = await startTestServer({}, { now: () => NOON });
    try {
      const m = await member(later.server.ctx.db);
      const response = await later.request('GET', '/api/questions/of-the-day', { token: m.auth });
      const body = response.body as Rec & { recent_questions: { items: Rec[] } };
      expect(body.body).toEqual(expect.any(String));
      expect(body.recent_questions.items).toHaveLength(1);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second server running.
      await later.close();
    }
  });

  it('lists past questions I have neither answered nor put away', async () => {
    const listed = await t.request('GET', '/api/questions', { token: me.auth });
    // Yesterday's question is left out because `me` answered it, and today's because it is not
    // past yet; that leaves the old one.
    expect((listed.body as { items: Rec[] }).items.map((q) => q.id)).toEqual([old]);

    const hidden = await t.request('POST', `/api/questions/${old}/hide`, { token: me.auth, body: {} });
    expect(hidden.body).toMatchObject({ hidden: true });
    const after = await t.request('GET', '/api/questions', { token: me.auth });
    expect((after.body as { items: Rec[] }).items).toEqual([]);
    const others = await t.request('GET', '/api/questions', { token: ann.auth });
    // Hiding counts only for the member who did it. Ann has neither answered nor hidden anything,
    // so she sees both past questions, newest first.
    expect((others.body as { items: Rec[] }).items.map((q) => q.id)).toEqual([yesterday, old]);
  });

  it.each([
    ['GET', '/api/questions/of-the-day'],
    ['GET', '/api/questions'],
    ['GET', '/api/user/qotd?question_id=1'],
    ['GET', '/api/questions/1/answers'],
    ['POST', '/api/questions/1/hide'],
  ])('%s %s needs a signed-in member', async (method, path) => {
    // No token is sent. The POST gets an empty body so that it is a complete request apart from
    // the missing sign-in.
    const response = await t.request(method, path, method === 'POST' ? { body: {} } : {});
    expect(response.status).toBe(401);
    expect(response.body).toEqual({ error: ['not authorized'] });
  });

  // Bad input gives 422 and a well-formed id without a question gives 404. The limit for
  // `per_page` lies at 1000, the value the matching tests further down use.
  it.each([
    ['no question', '/api/user/qotd?type=answer', 422],
    ['a bad type', `/api/user/qotd?type=photo&question_id=1`, 422],
    ['an unknown question', '/api/user/qotd?question_id=99999', 404],
    ['a bad per_page', '/api/user/qotd?question_id=1&per_page=1001', 422],
    ['a bad cursor time', '/api/user/qotd?question_id=1&min_updated_at=yesterday', 422],
  ])('refuses a day feed with %s', async (_name, path, status) => {
    const response = await t.request('GET', path, { token: me.auth });
    expect(response.status).toBe(status);
  });

  it('hides a question that does not exist as not found', async () => {
    const response = await t.request('POST', '/api/questions/99999/hide', { token: me.auth, body: {} });
    expect(response.status).toBe(404);
  });
});

describe('a day of the feed, paged', () => {
  let t: TestServer;
  let me: TestMember;
  let day: number;
  // Filled in order of time, so index 0 is the oldest and index 4 the newest in both lists.
  const answers: number[] = [];
  const questions: number[] = [];

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
    const { db } = t.server.ctx;
    me = await member(db);
    day = questionOfTheDay(t.server.ctx, 0, 'Today?');
    for (let i = 0; i < 5; i += 1) {
      const author = await member(db);
      // The answers are 100 to 96 minutes old and the questions 50 to 46. Every row has its own
      // time, so no two can tie in the order.
      answers.push(answer(db, day, author.id, `answer ${i}`, minutesAgo(100 - i)));
      questions.push(memberQuestion(db, author.id, `question ${i}`, minutesAgo(50 - i)));
    }
    // The newest answer of the day. It would come first on each first page if the viewer's own
    // answers were not left out.
    answer(db, day, me.id, 'mine is not in the feed', minutesAgo(1));
  });
  afterAll(() => t.close());

  const ids = (list: unknown) => (list as Rec[]).map((r) => r.id);

  it('gives the answers newest first, then the day questions once the answers run out', async () => {
    const first = await t.request(
      'GET',
      `/api/user/qotd?type=answer&question_id=${day}&up_to=1&end_to=0&page=1&per_page=3`,
      {
        token: me.auth,
      },
    );
    const page1 = first.body as { answers: Rec[]; questions: Rec[] };
    expect(ids(page1.answers)).toEqual([answers[4], answers[3], answers[2]]);
    // Three of the five answers fill the page, so no question may appear yet.
    expect(page1.questions).toEqual([]);
    expect(page1.answers[0]).toMatchObject({
      question_id: day,
      user: { id: expect.any(Number) },
      like: false,
      like_count: 0,
    });

    // The last row received is the cursor: its id and update time go into the next request, which
    // continues with the rows older than it.
    const last = page1.answers[2];
    const next = await t.request(
      'GET',
      `/api/user/qotd?type=answer&question_id=${day}&up_to=0&end_to=0&page=2&per_page=25&min_id=${String(last.id)}&min_updated_at=${encodeURIComponent(String(last.updated_at))}`,
      { token: me.auth },
    );
    const page2 = next.body as { answers: Rec[]; questions: Rec[] };
    expect(ids(page2.answers)).toEqual([answers[1], answers[0]]);
    // The page has room for 25. The two remaining answers come first, and the day's five questions
    // follow, newest first.
    expect(ids(page2.questions)).toEqual([...questions].reverse());
    expect(page2.questions[0]).toMatchObject({ user: { id: expect.any(Number) }, current_user_answer: null });
  });

  it('pages the day questions by their own cursor with type "question"', async () => {
    // Seven rows are asked for and there are five answers, so the two newest questions fill the
    // rest of the page.
    const first = await t.request('GET', `/api/user/qotd?type=answer&question_id=${day}&per_page=7`, {
      token: me.auth,
    });
    const page = first.body as { answers: Rec[]; questions: Rec[] };
    expect(page.answers).toHaveLength(5);
    expect(ids(page.questions)).toEqual([questions[4], questions[3]]);
    const lastQuestion = page.questions[1];
    // With type "question" the cursor refers to a question. Page 9 is sent on purpose: the reply
    // still goes on right after the cursor, so the page number skips nothing.
    const more = await t.request(
      'GET',
      `/api/user/qotd?type=question&question_id=${day}&page=9&per_page=25&min_id=${String(lastQuestion.id)}&min_updated_at=${encodeURIComponent(String(lastQuestion.updated_at))}`,
      { token: me.auth },
    );
    const rest = more.body as { answers: Rec[]; questions: Rec[] };
    // The answers were used up on the first page and must not start again.
    expect(rest.answers).toEqual([]);
    expect(ids(rest.questions)).toEqual([questions[2], questions[1], questions[0]]);
  });

  it('starts a new day from its newest rows whatever the page number', async () => {
    const response = await t.request(
      'GET',
      `/api/user/qotd?type=answer&question_id=${day}&page=4&per_page=25`,
      {
        token: me.auth,
      },
    );
    // Page 4 at 25 rows would lie far beyond five answers. Without a cursor the feed starts from
    // the top all the same.
    expect(ids((response.body as { answers: Rec[] }).answers)[0]).toBe(answers[4]);
  });

  it('lists the answers under a past question with the same cursors', async () => {
    const first = await t.request('GET', `/api/questions/${day}/answers?up_to=1&page=1&per_page=3`, {
      token: me.auth,
    });
    // This route replies with a bare list instead of an object with answers and questions. The
    // viewer's own answer is missing here too, or it would come first.
    expect(ids(first.body)).toEqual([answers[4], answers[3], answers[2]]);
    const last = (first.body as Rec[])[2];
    const next = await t.request(
      'GET',
      `/api/questions/${day}/answers?up_to=1&page=2&per_page=25&min_id=${String(last.id)}&min_updated_at=${encodeURIComponent(String(last.updated_at))}`,
      { token: me.auth },
    );
    expect(ids(next.body)).toEqual([answers[1], answers[0]]);
  });

  // Stands last in this group: its extra question stays on the shared server, and the tests above
  // compare the day's questions exactly.
  it('keeps the answers to a member question for its asker', async () => {
    const { db } = t.server.ctx;
    const asker = await member(db);
    const question = memberQuestion(db, asker.id, 'mine?');
    answer(db, question, me.id, 'for the asker', minutesAgo(3));
    const stranger = await t.request('GET', `/api/questions/${question}/answers`, { token: me.auth });
    // Having written an answer to the question does not open the list; only the asker may read it.
    expect(stranger.status).toBe(403);
    const own = await t.request('GET', `/api/questions/${question}/answers`, { token: asker.auth });
    expect(ids(own.body)).toHaveLength(1);
  });
});

describe('matching in the feeds', () => {
  let t: TestServer;
  let day: number;

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
    day = questionOfTheDay(t.server.ctx, 0, 'Today?');
  });
  afterAll(() => t.close());

  // Boston and New York are about 190 miles apart; Boston and Cambridge about 3.
  const BOSTON = { latitude: 42.3601, longitude: -71.0589 };
  const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };

  // Each row changes only what it names. Otherwise the author is a woman of 30 and the viewer
  // wants any gender from 18 to 66, with no place set. The bounds are inclusive, so 35 fits a
  // range up to 35 and 36 does not. A highest age of 66 means no upper limit, which lets 80
  // through. An unknown age or place never rules an author out.
  it.each([
    ['a desired gender', { desired_genders: ['man'] }, { genders: ['man', 'nonbinary'] }, true],
    ['another gender', { desired_genders: ['man'] }, { genders: ['woman'] }, false],
    ['an age in range', { min_age: 24, max_age: 35 }, { age: 35 }, true],
    ['an age over the range', { min_age: 24, max_age: 35 }, { age: 36 }, false],
    ['an age under the range', { min_age: 24, max_age: 35 }, { age: 21 }, false],
    ['66 and over', { min_age: 56, max_age: 66 }, { age: 80 }, true],
    ['an unknown age', { min_age: 56, max_age: 66 }, { age: null }, true],
    ['a place within the radius', { ...BOSTON, search_proximity: 200 }, NEW_YORK, true],
    ['a place beyond the radius', { ...BOSTON, search_proximity: 100 }, NEW_YORK, false],
    ['an unknown place', { ...BOSTON, search_proximity: 10 }, { latitude: null, longitude: null }, true],
    ['a hidden account', {}, { hidden: 1 }, false],
  ])('shows an author with %s: %s', async (_name, viewerProfile, authorProfile, shown) => {
    const { db } = t.server.ctx;
    const viewer = await member(db, viewerProfile);
    const author = await member(db, authorProfile);
    // The author writes one answer and one question, so a single profile is checked against both
    // kinds of rows.
    const id = answer(db, day, author.id, 'hello', minutesAgo(5));
    const question = memberQuestion(db, author.id, 'asks?', minutesAgo(4));
    // Rows from earlier cases pile up on the shared server. A large page keeps the new ones within
    // reach, and the checks look for their ids instead of comparing whole lists.
    const feed = await t.request('GET', `/api/user/qotd?type=answer&question_id=${day}&per_page=1000`, {
      token: viewer.auth,
    });
    const body = feed.body as { answers: Rec[]; questions: Rec[] };
    expect(body.answers.some((a) => a.id === id)).toBe(shown);
    expect(body.questions.some((q) => q.id === question)).toBe(shown);
    const list = await t.request('GET', '/api/member_questions?per_page=1000', { token: viewer.auth });
    // The separate list of member questions must reach the same verdict as the day's feed.
    expect((list.body as Rec[]).some((q) => q.id === question)).toBe(shown);
  });

  it('leaves out members blocked either way', async () => {
    const { db } = t.server.ctx;
    const viewer = await member(db);
    const blocked = await member(db);
    const blocker = await member(db);
    // One block is made by the viewer and one against the viewer; both authors must vanish from
    // the feed.
    block(db, viewer.id, blocked.id);
    block(db, blocker.id, viewer.id);
    const gone = [
      answer(db, day, blocked.id, 'x', minutesAgo(2)),
      answer(db, day, blocker.id, 'y', minutesAgo(2)),
    ];
    const feed = await t.request('GET', `/api/user/qotd?question_id=${day}&per_page=1000`, {
      token: viewer.auth,
    });
    const shown = (feed.body as { answers: Rec[] }).answers.map((a) => a.id);
    // Only the two ids are looked for, since answers from the earlier cases may rightly be in the
    // feed.
    expect(shown.filter((id) => gone.includes(id as number))).toEqual([]);
    const profile = await t.request('GET', `/api/users/${blocker.id}/answers`, { token: viewer.auth });
    // Asking for the blocker's answers directly gives a 404, as if the member did not exist.
    expect(profile.status).toBe(404);
  });
});
