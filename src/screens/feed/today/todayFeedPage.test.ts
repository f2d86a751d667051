/*
 * Drives fetchFeedPage against a test API server and checks the rows it builds, the requests it
 * sends and what it puts in the store. The rows already held, together with the page number,
 * decide which day is asked for next, so a test can start in the middle of the feed by making up
 * its held rows. Request order matters in the expected lists, because the day's page is awaited
 * before my own member question is looked up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { FeedItem } from '../../../models/FeedItem';
import type { QuestionRecord } from '../../../models/Question';
import { pointAtNothing, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { type FeedFilter, feedHasNoMore, fetchFeedPage } from './todayFeedPage';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Oldest first and today last, as the feed expects: it starts at the end of this list and moves
 * one index down when a day is finished, so index 0 is where it ends.
 */
const days: QuestionRecord[] = [
  { id: 1, body: 'Oldest?', publish_by: '2026-12-20T00:00:00.000Z' },
  { id: 2, body: 'Yesterday?', publish_by: '2026-12-21T00:00:00.000Z', sponsor: { id: 5, name: 'Acme' } },
  { id: 3, body: 'Today?', publish_by: '2026-12-22T00:00:00.000Z' },
];
/**
 * Month 11 is December, and the parts are local time, so localIsoDate gives 2026-12-22 whatever
 * the time zone.
 */
const now = new Date(2026, 11, 22, 9, 30);
const both: FeedFilter = { qotd: true, mq: true };

const answer = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  body: `answer ${id}`,
  user: { id: 100 + id, display_name: `Member ${id}` },
  updated_at: `2026-12-22T08:${String(id).padStart(2, '0')}:00.000Z`,
  like: false,
  liked_object: null,
  ...extra,
});
const question = (id: number) => ({
  id,
  body: `question ${id}`,
  is_member_question: true,
  user: { id: 200 + id, display_name: `Asker ${id}` },
  updated_at: '2026-12-22T07:00:00.000Z',
  liked_object: id === 41 ? { id: 9 } : null,
});

let store: ReturnType<typeof createAppStore>;
// The last test points the client at nothing, so it is pointed back at the server before each
// test.
beforeEach(() => {
  installPlatformDoubles();
  store = createAppStore();
  api.point();
});

/**
 * The held array is passed on as it is: an empty later page sets is_last on its last row, which
 * the caller sees.
 */
function page(
  params: { page: number; per_page: number; [k: string]: unknown },
  held: FeedItem[],
  filter = both,
) {
  return fetchFeedPage({ params, held, filter, recent: days, dispatch: store.dispatch, now });
}

/** The query of each request, without the version parameter. */
const queries = () =>
  api.server.requests.map((r) => {
    const q = new URLSearchParams(r.query);
    q.delete('v');
    return `${r.path.replace(/^\/api\//, '')}?${q.toString()}`;
  });

describe('the today feed, page by page', () => {
  it('asks nothing and shows nothing with both filters off', async () => {
    api.serve({});
    expect(await page({ page: 1, per_page: 25 }, [], { qotd: false, mq: false })).toEqual([]);
    expect(api.server.requests).toHaveLength(0);
  });

  it('with member questions only, starts with my question of today, then the others', async () => {
    api.serve({
      'GET member_questions': () => ({ json: [] }),
    });
    // Both requests use the same path; the one for my own question is told apart by its date
    // parameter.
    api.server.handle((r) =>
      r.query.has('date') ? { json: [question(50)] } : { json: [question(41), question(42)] },
    );
    const rows = await page({ page: 1, per_page: 25 }, [], { qotd: false, mq: true });
    expect(rows.map((r) => r.type)).toEqual(['post', 'question', 'question']);
    expect(rows[0].question?.id).toBe(50);
    expect(store.getState().home.today_mq?.id).toBe(50);
    // Question 41 came with a liked object, whose id 9 is kept, and 42 with null. Question 50 has
    // no entry because my own question is not passed through wrapQuestions.
    expect(store.getState().home.question_likes).toEqual({
      41: { liked: true, liked_object_id: 9 },
      42: { liked: false, liked_object_id: undefined },
    });
    expect(queries()).toEqual([
      'member_questions?date=2026-12-22',
      'member_questions?page=1&per_page=25&up_to=1',
    ]);
    expect(feedHasNoMore(rows, { qotd: false, mq: true }, days)).toBe(true);
  });

  it('gives today, its answers, my post row and the day\u2019s member questions, then yesterday', async () => {
    api.serve({});
    api.server.handle((r) => {
      if (r.path.endsWith('member_questions')) return { json: [] };
      if (r.query.get('question_id') === '3') {
        return {
          json: { answers: Array.from({ length: 10 }, (_, i) => answer(i + 1)), questions: [question(41)] },
        };
      }
      return { json: { answers: [answer(30)], questions: [] } };
    });
    const first = await page({ page: 1, per_page: 25 }, []);
    // Ten answers are fewer than the 25 of a page, so the post row is added. With the one question
    // that makes 11, still under 25, so the final row closes the day.
    expect(first.map((r) => r.type)).toEqual(['qotd', ...Array(10).fill('answer'), 'post', 'question']);
    expect(first[0]).toMatchObject({ question_id: 3, today_question: days[2] });
    expect(first.at(-1)?.is_last).toBe(true);
    expect(first.slice(0, -1).some((r) => r.is_last)).toBe(false);
    expect(store.getState().home.likes[1]).toEqual({ liked: false, liked_object_id: undefined });

    // The last held row closes day 3, so the page moves to day 2. That row's question_id is 3,
    // which makes min_id and min_updated_at foreign to the new day, and they are dropped.
    const second = await page({ page: 2, per_page: 25, min_id: 1, min_updated_at: 'x' }, first);
    expect(second.map((r) => r.type)).toEqual(['qotd', 'answer']);
    expect(second[0].question_id).toBe(2);
    expect(queries()).toEqual([
      'user/qotd?type=answer&question_id=3&question_publish_by=2026-12-22T00%3A00%3A00.000Z&up_to=1&end_to=0&page=1&per_page=25',
      'member_questions?date=2026-12-22',
      // The previous day starts without the cursors of today's rows.
      'user/qotd?type=answer&question_id=2&question_publish_by=2026-12-21T00%3A00%3A00.000Z&up_to=0&end_to=0&page=2&per_page=25',
    ]);
  });

  it('goes on with the same day, asking for its member questions after a member question row', async () => {
    api.serve({});
    api.server.handle((r) =>
      r.path.endsWith('member_questions')
        ? { json: [] }
        : { json: { answers: [], questions: [question(43)] } },
    );
    // The last row has no is_last, so day 3 goes on. Being a 'question' row of that same day, it
    // turns the request type to 'question' and keeps the cursors; no second 'qotd' row is added.
    const held: FeedItem[] = [
      { type: 'qotd', question_id: 3, today_question: days[2] },
      { type: 'question', id: 42, updated_at: 'u', question_id: 3, today_question: days[2] },
    ];
    const rows = await page({ page: 2, per_page: 25, min_id: 42, min_updated_at: 'u' }, held);
    expect(rows.map((r) => r.type)).toEqual(['post', 'question']);
    expect(queries()[0]).toBe(
      'user/qotd?type=question&question_id=3&question_publish_by=2026-12-22T00%3A00%3A00.000Z&up_to=0&end_to=0&page=2&per_page=25&min_id=42&min_updated_at=u',
    );
  });

  it('ends after the oldest day came back short and one more request for it came back empty', async () => {
    api.serve({});
    api.server.handle((r) =>
      r.path.endsWith('member_questions') ? { json: [] } : { json: { answers: [], questions: [] } },
    );
    // The closing row belongs to index 1, so the next request is for index 0, and end_to becomes 1
    // because that is the oldest day. The post row held here keeps another from being added.
    const held: FeedItem[] = [
      { type: 'post', question: null, today_question: days[1] },
      { type: 'answer', id: 7, updated_at: 'u', question_id: 2, today_question: days[1], is_last: true },
    ];
    const oldest = await page({ page: 3, per_page: 25 }, held);
    expect(queries()[0]).toContain('question_id=1');
    expect(queries()[0]).toContain('end_to=1');
    expect(oldest.map((r) => r.type)).toEqual(['qotd']);
    // A closed day is not enough: it must also be the oldest one, and this one is at index 1.
    expect(feedHasNoMore(held, both, days)).toBe(false);

    const all = [...held, ...oldest];
    expect(feedHasNoMore(all, both, days)).toBe(true);
    // Index 0 has no earlier day, so day 1 is asked for again. Its 'qotd' row is already held,
    // which leaves the empty reply with no rows at all.
    const after = await page({ page: 4, per_page: 25 }, all);
    expect(after).toEqual([]);
    expect(all.at(-1)?.is_last).toBe(true);
  });

  it('brings the post row only once, with the first short page of answers', async () => {
    api.serve({});
    api.server.handle((r) =>
      r.path.endsWith('member_questions') ? { json: [] } : { json: { answers: [answer(1)], questions: [] } },
    );
    // A post row has no question_id, so its today_question tells which day it closes; the page
    // goes on to day 2 and opens with a 'qotd' row.
    const held: FeedItem[] = [{ type: 'post', question: null, today_question: days[2], is_last: true }];
    const rows = await page({ page: 2, per_page: 25 }, held);
    expect(rows.map((r) => r.type)).toEqual(['qotd', 'answer']);
    expect(queries().some((q) => q.startsWith('member_questions'))).toBe(false);
  });

  it('fails the page on network trouble or a reply without the page shape, and builds no rows', async () => {
    pointAtNothing();
    await expect(page({ page: 1, per_page: 25 }, [])).rejects.toBeTruthy();

    api.serve({});
    api.server.handle((r) =>
      r.path.endsWith('member_questions')
        ? { json: { error: 'offline' } }
        : { json: { answers: [], questions: [] } },
    );
    api.point();
    // The day's own reply is fine here; the error record for my question fails the whole page. It
    // is thrown before setTodayMq is dispatched, so the store stays untouched.
    await expect(page({ page: 1, per_page: 25 }, [])).rejects.toBe('offline');
    expect(store.getState().home.today_mq).toBeUndefined();

    // With mq off no post row is built, so this rejection comes from the day's reply itself, a
    // bare list instead of a record with answers and questions.
    api.server.handle(() => ({ json: [answer(1)] }));
    await expect(page({ page: 1, per_page: 25 }, [], { qotd: true, mq: false })).rejects.toBeTruthy();
  });
});
