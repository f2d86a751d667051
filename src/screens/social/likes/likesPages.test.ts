/*
 * Checks how likes are grouped into people and how `fetchLikeGroups` pages through them, against a
 * local API server started once for all tests here. `like` and `people` build records,
 * `servePages` hands them out as successive replies, and the tests compare the groups, the pages
 * asked for and the state left in the cursor. A fetch changes the cursor in place, so a test that
 * fetches twice passes the same object again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { type Routes, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { groupLikes, type LikeRecord } from './likeGroups';
import { fetchLikeGroups, freshCursor, MAX_READS } from './likesPages';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
beforeEach(() => {
  installPlatformDoubles();
});

/**
 * Runs on across tests, so ids are unique but their values depend on what ran before.
 */
let nextId = 1;
function like(userId: number, at: string, extra: Partial<LikeRecord> = {}): LikeRecord {
  return {
    id: nextId++,
    user: { id: userId, display_name: `Member ${userId}` },
    liked_object: { object_type: 'login', created_at: at },
    is_read: true,
    ...extra,
  };
}

/** Pages of likes the server hands out in order, one per request. */
function servePages(pages: LikeRecord[][]) {
  // Counts requests, not the page asked for: replies come in order whatever `page` says, so tests
  // check the page numbers separately. Past the last page the reply is empty, which ends the
  // reading as a short page.
  let served = 0;
  const routes: Routes = { 'GET users/7/like': () => ({ json: { items: pages[served++] ?? [] } }) };
  api.serve(routes);
  return () => api.server.requests.map((r) => r.query.get('page'));
}

/**
 * `from` is the first user id; dividing the index by `perPerson` keeps one person's likes
 * together. `people(200, 6, 2)` gives 12 likes, two each from users 200 to 205.
 */
const people = (from: number, count: number, perPerson = 1) =>
  Array.from({ length: count * perPerson }, (_v, i) =>
    like(from + Math.floor(i / perPerson), '2026-12-20T10:00:00Z'),
  );

describe('grouping likes by person', () => {
  it('gathers one person’s likes in order, read only when all are', () => {
    const groups = groupLikes([
      like(2, '2026-12-20T10:00:00Z', { is_read: 1 }),
      like(3, '2026-12-21T10:00:00Z'),
      like(2, '2026-12-19T10:00:00Z', { is_read: 0 }),
      like(2, '2026-12-18T10:00:00Z', { liked_object: { object_type: 'avatar', created_at: 'x' } }),
    ]);
    expect(groups.map((g) => [g.title.user?.id, g.title.count, g.title.is_read])).toEqual([
      [3, 1, true],
      [2, 3, false],
    ]);
    // The unparseable 'x' does no harm here, since a group is placed by its first like's time
    // alone.
    expect(groups[1].content.items.map((r) => r.liked_object?.created_at)).toEqual([
      '2026-12-20T10:00:00Z',
      '2026-12-19T10:00:00Z',
      'x',
    ]);
  });

  it('orders groups by their first like’s time, whatever the ids', () => {
    const groups = groupLikes([like(1, '2026-12-01T00:00:00Z'), like(9, '2026-12-05T00:00:00Z')]);
    expect(groups.map((g) => g.title.user?.id)).toEqual([9, 1]);
  });
});

describe('reading pages of likes for pages of people', () => {
  it('reads on while a full page of likes holds fewer than a page of people', async () => {
    // 25 likes from 19 people, then 25 likes from 25 more.
    const first = [...people(100, 13, 1), ...people(200, 6, 2)];
    // 19 people are fewer than 25, so a second page is read. That makes 44, and the fetch stops
    // without having seen a short page, which leaves `ended` false.
    const pages = servePages([first, people(300, 25)]);
    const cursor = freshCursor();
    const groups = await fetchLikeGroups(7, cursor, 25, createAppStore().dispatch);
    expect(first).toHaveLength(25);
    expect(groups).toHaveLength(19 + 25);
    expect(pages()).toEqual(['1', '2']);
    expect(cursor).toEqual({ nextPage: 3, ended: false });
  });

  it('ends on a short page of likes and asks nothing after', async () => {
    const pages = servePages([people(100, 10)]);
    const cursor = freshCursor();
    const dispatch = createAppStore().dispatch;
    expect(await fetchLikeGroups(7, cursor, 25, dispatch)).toHaveLength(10);
    expect(cursor.ended).toBe(true);
    expect(await fetchLikeGroups(7, cursor, 25, dispatch)).toEqual([]);
    expect(pages()).toEqual(['1']);
  });

  it('stops after a few pages when one person fills them all', async () => {
    // Two pages more than the limit are ready, so the stop comes from MAX_READS and not from the
    // likes running out: 4 reads of 25 make one group of 100.
    const pages = servePages(Array.from({ length: MAX_READS + 2 }, () => people(5, 1, 25)));
    const cursor = freshCursor();
    const groups = await fetchLikeGroups(7, cursor, 25, createAppStore().dispatch);
    expect(groups).toHaveLength(1);
    expect(groups[0].title.count).toBe(25 * MAX_READS);
    expect(pages()).toHaveLength(MAX_READS);
    expect(cursor.ended).toBe(false);
  });

  it('keeps the questions of liked answers, and only those', async () => {
    servePages([
      [
        like(2, '2026-12-20T10:00:00Z', {
          liked_object: { object_type: 'answer', created_at: 'x' },
          question: { id: 44, body: 'Best trip?' },
        }),
        like(3, '2026-12-20T10:00:00Z'),
      ],
    ]);
    const store = createAppStore();
    await fetchLikeGroups(7, freshCursor(), 25, store.dispatch);
    expect(Object.keys(store.getState().home.questions)).toEqual(['44']);
    expect(store.getState().home.questions[44]).toMatchObject({ body: 'Best trip?' });
  });

  it('fails on an error record or a reply without items', async () => {
    api.serve({ 'GET users/7/like': () => ({ json: { error: 'Only you can see your likes' } }) });
    await expect(fetchLikeGroups(7, freshCursor(), 25, createAppStore().dispatch)).rejects.toBe(
      'Only you can see your likes',
    );
    // Not an error record, yet `items` is no array, so `likeItems` throws.
    api.serve({ 'GET users/7/like': () => ({ json: { ok: true } }) });
    await expect(fetchLikeGroups(7, freshCursor(), 25, createAppStore().dispatch)).rejects.toBeTruthy();
  });
});
