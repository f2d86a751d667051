/*
 * Calls fetchAnswersPage directly, with a real store and a test API server, to pin down its query,
 * what it writes to the store and when it gives no rows. The tests vary the id reported as current
 * and the shape of the reply. The server is shared, while the store is made anew for each test so
 * that likes and comments don't carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { fetchAnswersPage } from './answersPage';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

let store: ReturnType<typeof createAppStore>;
beforeEach(() => {
  installPlatformDoubles();
  store = createAppStore();
});

/**
 * Offsets keep the ids apart: answer 1 has author 101 and liked object 51, so a table keyed by the
 * wrong id would fail the checks.
 */
const answer = (id: number, questionId: number) => ({
  id,
  body: `answer ${id}`,
  question_id: questionId,
  user: { id: 100 + id },
  like: true,
  liked_object: { id: 50 + id },
  comment: { id: 9, body: 'Nice' },
});

describe('the answers to a past question', () => {
  it('asks with up_to=1 and the paging values, and records likes and comments', async () => {
    api.serve({ 'GET questions/8/answers': () => ({ json: [answer(1, 8), answer(2, 8)] }) });
    const page = await fetchAnswersPage({
      questionId: 8,
      questionType: 'past_question',
      params: { page: 1, per_page: 3 },
      dispatch: store.dispatch,
      currentId: () => 8,
    });
    expect(page.map((a) => a.id)).toEqual([1, 2]);
    // up_to is written into the path and the paging values are passed as parameters, yet all of
    // them must arrive in one query. A past question gives up_to 1; today's would give 0.
    const query = api.server.requests[0].query;
    expect([query.get('up_to'), query.get('page'), query.get('per_page')]).toEqual(['1', '1', '3']);
    // Likes are keyed by the answer's id, comments by the id of the liked object, hence 1 here and
    // 51 below.
    expect(store.getState().home.likes[1]).toEqual({ liked: true, liked_object_id: 51 });
    expect(store.getState().home.comments[51]).toEqual({ id: 9, body: 'Nice' });
  });

  it('gives nothing for a late page of the question shown before', async () => {
    api.serve({ 'GET questions/8/answers': () => ({ json: [answer(1, 8)] }) });
    const page = await fetchAnswersPage({
      questionId: 8,
      questionType: 'past_question',
      params: { page: 2, per_page: 25 },
      dispatch: store.dispatch,
      // The answers carry question_id 8 while the list has moved on to 9, so the whole page is
      // dropped.
      currentId: () => 9,
    });
    expect(page).toEqual([]);
  });

  it('fails on network trouble and gives no rows for a reply that is no list', async () => {
    api.serve({ 'GET questions/8/answers': () => ({ json: { error: 'offline' } }) });
    const input = {
      questionId: 8,
      questionType: 'past_question',
      params: { page: 1, per_page: 3 },
      dispatch: store.dispatch,
      currentId: () => 8,
    };
    // The rejection is the error text itself, not an Error object, which is why toBe can compare
    // it.
    await expect(fetchAnswersPage(input)).rejects.toBe('offline');
    // A record without an error is no failure, but it isn't an array either, so it counts as an
    // empty page.
    api.serve({ 'GET questions/8/answers': () => ({ json: { items: [] } }) });
    expect(await fetchAnswersPage(input)).toEqual([]);
  });
});
