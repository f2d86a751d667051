/*
 * Drives the start-time prefetch against a local API server and doubled storage, then takes its
 * results as the feed would. One group covers the page requested from the server, the other the
 * rows rebuilt from a saved page. Both results sit in module variables that a take empties, so
 * each test starts by dropping them and seeding the cached question before it calls
 * prefetchFirstPage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { QuestionRecord } from '../../../models/Question';
import { eventually, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles } from '../../../test/platformDoubles';
import {
  dropPrefetchedPage,
  prefetchedPageArrived,
  prefetchFirstPage,
  takePrefetchedPage,
  takeSavedRows,
} from './firstPagePrefetch';
import type { FeedFilter } from './todayFeedPage';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Oldest first: the last entry is treated as today, so question 3 is the day under test.
 */
const days: QuestionRecord[] = [
  { id: 2, body: 'Yesterday?', publish_by: '2026-12-21T00:00:00.000Z' },
  { id: 3, body: 'Today?', publish_by: '2026-12-22T00:00:00.000Z' },
];
const both: FeedFilter = { qotd: true, mq: true };
const FIRST = { page: 1, per_page: 25 };
/**
 * Twenty-five answers fill a page of FIRST's size.
 */
const answers = Array.from({ length: 25 }, (_x, i) => ({
  id: i + 1,
  body: `answer ${i + 1}`,
  user: { id: 100 + i, display_name: `Member ${i}` },
  updated_at: '2026-12-22T08:00:00.000Z',
}));

let doubles: PlatformDoubles;
let store: ReturnType<typeof createAppStore>;
beforeEach(async () => {
  doubles = installPlatformDoubles();
  store = createAppStore();
  // A new store does not reset the module's prefetched page, so one left by an earlier test has to
  // be dropped here.
  dropPrefetchedPage();
  api.serve({ 'GET user/qotd': () => ({ json: { answers, questions: [] } }) });
  await doubles.storage.setItem('qotd', JSON.stringify({ ...days[1], recent_questions: { items: days } }));
});

describe("today's first feed page, asked for at start", () => {
  it('is asked for once from the cached question and handed to the feed when it asks for that page', async () => {
    await prefetchFirstPage(store.dispatch, 7);
    // Copies with equal ids but different identity, so the toBe-style comparison below can tell
    // the feed's records from those the prefetch used.
    const feedDays = days.map((day) => ({ ...day }));
    const taken = takePrefetchedPage(7, FIRST, both, feedDays);
    const rows = await taken?.page;
    // One call in total: taking the page waits on the request already started and sends no second
    // one.
    expect(api.calls()).toEqual(['GET user/qotd']);
    // The replies it was built from come with it, for the feed to save.
    expect(Object.keys(taken?.replies ?? {})).toEqual([expect.stringMatching(/^user\/qotd /)]);
    expect(new URLSearchParams(api.server.requests[0].query).get('question_id')).toBe('3');
    expect(rows?.map((row) => row.type)).toEqual(['qotd', ...answers.map(() => 'answer')]);
    // Later pages go by the feed's own day records.
    expect(rows?.every((row) => row.today_question === feedDays[1])).toBe(true);
    // The first take cleared the entry, so the same arguments now find nothing.
    expect(takePrefetchedPage(7, FIRST, both, feedDays)).toBeUndefined();
  });

  // Each case changes one part of the key: member, page size, filter, or the last day's id (4
  // instead of 3).
  it.each<[string, number, typeof FIRST, FeedFilter, QuestionRecord[]]>([
    ['another member', 8, FIRST, both, days],
    ['another page size', 7, { page: 1, per_page: 10 }, both, days],
    ['another filter', 7, FIRST, { qotd: true, mq: false }, days],
    ['another day', 7, FIRST, both, [...days, { id: 4, body: 'Tomorrow?' }]],
  ])('is not handed out for %s', async (_name, userId, params, filter, recent) => {
    await prefetchFirstPage(store.dispatch, 7);
    expect(takePrefetchedPage(userId, params, filter, recent)).toBeUndefined();
  });

  it('tells the feed once the page has come, for that member, filter and day only', async () => {
    // The promise executor runs at once, so release is the real resolver before anything calls it.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    api.serve({ 'GET user/qotd': () => released.then(() => ({ json: { answers, questions: [] } })) });
    // This resolves while the reply is still held back, because prefetchFirstPage waits for the
    // saved rows and not for the server's page.
    await prefetchFirstPage(store.dispatch, 7);
    expect(prefetchedPageArrived(7, both, days)).toBe(false);
    release();
    // The flag is set in a callback on the page promise, some time after release, hence the
    // polling. Asking does not consume the entry, so the checks below still see it.
    await eventually(() => expect(prefetchedPageArrived(7, both, days)).toBe(true));
    expect(prefetchedPageArrived(8, both, days)).toBe(false);
    expect(prefetchedPageArrived(7, { qotd: true, mq: false }, days)).toBe(false);
    expect(prefetchedPageArrived(7, both, [...days, { id: 4, body: 'Tomorrow?' }])).toBe(false);
  });

  it('asks nothing without a cached question of the day', async () => {
    await doubles.storage.removeItem('qotd');
    await prefetchFirstPage(store.dispatch, 7);
    expect(takePrefetchedPage(7, FIRST, both, days)).toBeUndefined();
    expect(api.calls()).toEqual([]);
  });

  it('hands the feed a failed page as a failure', async () => {
    api.serve({ 'GET user/qotd': () => ({ status: 500, json: { error: 'internal server error' } }) });
    await prefetchFirstPage(store.dispatch, 7);
    // The prefetch swallows the rejection only on its own branch; the promise handed out still
    // rejects.
    await expect(takePrefetchedPage(7, FIRST, both, days)?.page).rejects.toBeDefined();
  });
});

describe('the saved first page, built at start', () => {
  // Answers only: a short day with member questions would ask for the member's own post too.
  beforeEach(() => doubles.storage.setItem('filter7', JSON.stringify({ qotd: true, mq: false })));
  // The reply's key is the path, a space and the JSON of its parameters, so the order of the
  // properties is part of the key.
  const saved = {
    user_id: 7,
    params: FIRST,
    replies: {
      [`user/qotd ${JSON.stringify({ type: 'answer', question_id: 3, question_publish_by: days[1].publish_by, up_to: 1, end_to: 0, ...FIRST })}`]:
        { answers: answers.slice(0, 2), questions: [] },
    },
  };

  it('shows the cached question unless one is shown, and hands the feed the saved rows once', async () => {
    await doubles.storage.setItem('today_feed', JSON.stringify(saved));
    await prefetchFirstPage(store.dispatch, 7);
    expect(store.getState().home.qotd?.id).toBe(3);
    const feedDays = days.map((day) => ({ ...day }));
    const built = takeSavedRows(7, feedDays);
    expect(built?.rows.map((row) => row.type)).toEqual(['qotd', 'answer', 'answer']);
    expect(built?.rows.every((row) => row.today_question === feedDays[1])).toBe(true);
    // What the rows tell the store waits for them to be drawn.
    expect(built?.held.length).toBeGreaterThan(0);
    // Taking the rows empties their slot, even when the take is refused.
    expect(takeSavedRows(7, feedDays)).toBeUndefined();

    // The first store already holds the question, so a fresh one is needed to show that a defined
    // result from the third argument stops the dispatch.
    const other = createAppStore();
    await prefetchFirstPage(other.dispatch, 7, () => ({ id: 9 }));
    expect(other.getState().home.qotd).toBeUndefined();
  });

  // Filter and page size are absent here because takeSavedRows compares only the member and the
  // last day's id.
  it.each<[string, number, QuestionRecord[]]>([
    ['another member', 8, days],
    ['another day', 7, [...days, { id: 4, body: 'Tomorrow?' }]],
  ])('is not handed to the feed of %s', async (_name, userId, recent) => {
    await doubles.storage.setItem('today_feed', JSON.stringify(saved));
    await prefetchFirstPage(store.dispatch, 7);
    expect(takeSavedRows(userId, recent)).toBeUndefined();
  });

  it('is none when nothing was saved', async () => {
    await prefetchFirstPage(store.dispatch, 7);
    expect(takeSavedRows(7, days)).toBeUndefined();
  });
});
