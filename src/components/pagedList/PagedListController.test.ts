/*
 * Pins the paging rules of PagedListController without drawing anything. Most tests build a
 * controller around a fake fetch, call the methods a list view would call, and read `state`,
 * `items` or the parameters the fetch received. Where the order of replies matters, manualFetch
 * keeps every request open until the test resolves it, and `calls` holds them in the order they
 * were asked for. Further pages are started without a promise to await, so settle() is used before
 * looking at their outcome.
 */
import { describe, expect, it, vi } from 'vitest';

import { cursorsOf } from './cursors';
import { PagedListController, type PagingParams } from './PagedListController';

type Row = { id?: number; updated_at?: string };

/**
 * Ids count down from `from`: rows(100, 3) holds 100, 99 and 98, with updated_at running from t100
 * to t98.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from - i, updated_at: `t${from - i}` }));

/** A fetch whose replies the test hands out one by one, in any order. */
function manualFetch() {
  const calls: { params: PagingParams; resolve: (r: Row[]) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (params: PagingParams) =>
      new Promise<Row[]>((resolve, reject) => calls.push({ params, resolve, reject })),
  );
  return { fetch, calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved page has been
 * stored by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('cursors', () => {
  it.each([
    [[7, 5, undefined, 9, 8], 8],
    [[7, 5], 5],
    [[7, undefined], undefined],
    [[0, 4], 4],
  ])('ids %j give min_id %s', (ids, expected) => {
    // A missing id discards the ids before it: in the first case 7 and 5 drop out, and 8 is the
    // smaller of 9 and 8. With nothing after the gap there is no cursor, and a leading 0 gives way
    // to 4.
    expect(cursorsOf(ids.map((id) => ({ id }))).min_id).toBe(expected);
  });

  it('takes min_updated_at from the last row, even when an earlier one is older', () => {
    const list = [
      { id: 2, updated_at: '2020-01-01' },
      { id: 1, updated_at: '2024-05-05' },
    ];
    expect(cursorsOf(list).min_updated_at).toBe('2024-05-05');
    expect(cursorsOf([{ id: 1 }]).min_updated_at).toBeUndefined();
  });
});

describe('paging', () => {
  it('a short first page sets no-more; the end then only tells the observer after a downward scroll', async () => {
    const onEndReached = vi.fn();
    const fetch = vi.fn(async () => rows(10, 3));
    const list = new PagedListController<Row>({ fetch, onEndReached });
    await list.reloadData();
    expect(list.state.hasNoMore).toBe(true);

    // Nothing has been scrolled yet, so reaching the end is not passed on, though the 3 rows fell
    // short of the default 25.
    list.onEndReached();
    expect(onEndReached).not.toHaveBeenCalled();
    // The first offset just gives a base to compare with; the step from 100 to 200 is what counts
    // as scrolling down.
    list.onScroll(100);
    list.onScroll(200);
    list.onEndReached();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks perPage rows on reload and 25 with cursors on every further page', async () => {
    const { fetch, calls } = manualFetch();
    const list = new PagedListController<Row>({ fetch, perPage: 3 });
    const reload = list.reloadData();
    // reloadData runs synchronously as far as the fetch, so the request is already in `calls`.
    calls[0].resolve(rows(100, 3));
    await reload;
    expect(calls[0].params).toEqual({ page: 1, per_page: 3 });
    // Three rows fill a first page of three, so more may follow.
    expect(list.state.hasNoMore).toBe(false);

    list.onEndReached();
    list.onEndReached(); // ignored while the page is on its way
    expect(calls).toHaveLength(1 + 1);
    // The cursors come from the rows held, 100 to 98, whose lowest id is 98.
    expect(calls[1].params).toEqual({ page: 2, per_page: 25, min_id: 98, min_updated_at: 't98' });
    calls[1].resolve(rows(97, 25));
    await settle();
    expect(list.items).toHaveLength(28);
    expect(list.state).toMatchObject({ page: 2, hasNoMore: false, isLoadingMore: false });

    list.onEndReached();
    // The second page ran from 97 down to 73, so 73 is now the lowest id in the whole list.
    expect(calls[2].params).toMatchObject({ page: 3, per_page: 25, min_id: 73 });
    calls[2].resolve(rows(72, 4));
    await settle();
    // Four rows are fewer than the 25 asked for, which ends the paging with 3 + 25 + 4 = 32 rows.
    expect(list.state.hasNoMore).toBe(true);
    expect(list.items).toHaveLength(32);
  });

  it('an empty further page after a full first page sets no-more', async () => {
    const fetch = vi.fn(async (p: PagingParams) => (p.page === 1 ? rows(50, 25) : []));
    const list = new PagedListController<Row>({ fetch });
    await list.reloadData();
    list.onEndReached();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // A first page of exactly 25 cannot show that it was the last, so it takes a second, empty
    // reply to find out.
    expect(list.state.hasNoMore).toBe(true);
    expect(list.items).toHaveLength(25);
  });

  it('a failed further page ends loading, keeps no-more off, and the next end retries', async () => {
    let fail = true;
    const fetch = vi.fn(async (p: PagingParams) => {
      if (p.page > 1 && fail) throw new Error('offline');
      return p.page === 1 ? rows(50, 25) : rows(25, 2);
    });
    const list = new PagedListController<Row>({ fetch });
    await list.reloadData();
    list.onEndReached();
    await settle();
    // The page number moves on only after a successful reply, so it is still 1 and the retry asks
    // for page 2 again.
    expect(list.state).toMatchObject({ isLoadingMore: false, hasNoMore: false, page: 1 });
    fail = false;
    list.onEndReached();
    await settle();
    expect(list.items).toHaveLength(27);
  });

  it('a failed reload keeps the rows and sets no-more; an empty one keeps them and clears refreshing', async () => {
    let reply: () => Row[] = () => rows(9, 2);
    const list = new PagedListController<Row>({ fetch: async () => reply() });
    await list.reloadData();
    reply = () => {
      throw new Error('down');
    };
    await list.reloadData();
    expect(list.items).toEqual(rows(9, 2));
    expect(list.state).toMatchObject({ isRefreshing: false, hasNoMore: true });
    reply = () => [];
    await list.reloadData();
    expect(list.items).toEqual(rows(9, 2));
    // The flag left by the failure is cleared when the next reload starts, and an empty reply does
    // not set it again.
    expect(list.state).toMatchObject({ isRefreshing: false, hasNoMore: false });
  });

  it('after clearData the list stays empty on an empty reload and never pages by scrolling', async () => {
    const fetch = vi.fn(async (p: PagingParams) => (p.page === 1 ? [] : rows(5, 5)));
    const list = new PagedListController<Row>({ fetch });
    list.setData(rows(40, 25));
    list.clearData();
    await list.reloadData();
    expect(list.items).toEqual([]);
    // No-more is off here, so it is the empty list that stops the request; the fake fetch would
    // have returned rows for page 2.
    list.onEndReached();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a "qotd" list keeps paging after a short page while the screen says older days remain', async () => {
    const seen: (Row[] | undefined)[] = [];
    let more = true;
    const list = new PagedListController<Row>({
      fetch: async () => rows(3, 2),
      name: 'qotd',
      // Answers true when no older days remain. It is consulted because the list is named "qotd",
      // and a false answer overrides the short page of 2 rows.
      hasNoMore: () => {
        seen.push(list.items);
        return !more;
      },
    });
    await list.reloadData();
    expect(seen).toEqual([undefined]); // consulted before the page is stored
    expect(list.state.hasNoMore).toBe(false);
    more = false;
    await list.reloadData();
    // Once the screen agrees that nothing is left, the short page decides as in other lists.
    expect(list.state.hasNoMore).toBe(true);
  });
});

describe('reload marks', () => {
  it('marks a new first row once; a reload of an empty list marks nothing', async () => {
    let reply = rows(5, 3);
    const list = new PagedListController<Row>({ fetch: async () => reply });
    await list.reloadData();
    // The first load had no earlier rows to compare with, so none of its rows is marked.
    expect(list.animate(5)).toBe(false);

    reply = [{ id: 6 }, ...rows(5, 3)];
    await list.reloadData();
    // Asking uses the mark up: 6 answers true once and false afterwards, while 5 was already held
    // before the reload.
    expect([list.animate(6), list.animate(6), list.animate(5)]).toEqual([true, false, false]);
  });
});

describe('removing rows', () => {
  it('_removeRow takes the first match only, _removeRows every match, and no match changes nothing', () => {
    const list = new PagedListController<Row>({ fetch: async () => [] });
    list.setData([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }]);
    const before = list.state;
    list._removeRow((row) => row.id === 9);
    // Compares identity: without a match the state object is not replaced, so subscribers are not
    // called.
    expect(list.state).toBe(before);
    list._removeRow((row) => row.id === 1);
    expect(list.items).toEqual([{ id: 2 }, { id: 1 }, { id: 3 }]);
    // Matches both 1 and 3, which leaves row 2 alone.
    list._removeRows((row) => row.id !== 2);
    expect(list.items).toEqual([{ id: 2 }]);
  });
});

describe('late completions', () => {
  it('a further page that completes after a reload started is dropped, with its page number', async () => {
    const { fetch, calls } = manualFetch();
    const list = new PagedListController<Row>({ fetch });
    const first = list.reloadData();
    calls[0].resolve(rows(100, 25));
    await first;

    list.onEndReached(); // page 2 of the old list, still on its way
    const reload = list.reloadData();
    // Index 2 is the reload, asked for after page 2, which is index 1 and is answered last on
    // purpose.
    calls[2].resolve(rows(110, 25));
    await reload;
    calls[1].resolve(rows(75, 25));
    await settle();

    expect(list.items).toEqual(rows(110, 25));
    expect(list.state).toMatchObject({ page: 1, isLoadingMore: false });
    list.onEndReached();
    // The page number and cursor follow the reloaded rows, 110 down to 86; had the late reply
    // counted, page 3 would be asked for.
    expect(calls[3].params).toMatchObject({ page: 2, min_id: 86 });
  });

  it('a stale further page still ends the footer spinner when the reload brought nothing', async () => {
    const { fetch, calls } = manualFetch();
    const list = new PagedListController<Row>({ fetch });
    const first = list.reloadData();
    calls[0].resolve(rows(100, 25));
    await first;
    list.onEndReached();
    const reload = list.reloadData();
    // An empty reload stores no rows and so leaves isLoadingMore on, whereas a reload with rows
    // would have cleared it.
    calls[2].resolve([]);
    await reload;
    calls[1].resolve(rows(75, 25));
    await settle();
    expect(list.items).toEqual(rows(100, 25));
    // The late page's rows are dropped, but it is still the newest further-page request, so it may
    // switch its own spinner off.
    expect(list.state.isLoadingMore).toBe(false);
  });

  it('changes nothing once closed', async () => {
    const { fetch, calls } = manualFetch();
    const list = new PagedListController<Row>({ fetch });
    const reload = list.reloadData();
    list.close();
    calls[0].resolve(rows(5, 5));
    await reload;
    // close() clears refreshing before it shuts the list; the reply that comes later can change
    // neither the rows nor the page number.
    expect(list.state).toMatchObject({ items: undefined, page: 0, isRefreshing: false });
  });
});

describe('scroll reports', () => {
  it('says "up" first, then follows the offset, and stays quiet while reloading or at the top', async () => {
    const onScroll = vi.fn();
    const list = new PagedListController<Row>({ fetch: async () => rows(5, 5), onScroll });
    // There is no earlier report to compare with, so the first one reads "up" whatever the real
    // movement was.
    list.onScroll(10);
    list.onScroll(30);
    list.onScroll(20);
    list.onScroll(0);
    expect(onScroll.mock.calls).toEqual([
      ['up', 10],
      ['down', 30],
      ['up', 20],
    ]);
    const reload = list.reloadData();
    // reloadData has already set isRefreshing before its first await, so this offset is not
    // reported and the count stays at 3.
    list.onScroll(50);
    await reload;
    expect(onScroll).toHaveBeenCalledTimes(3);
  });
});

describe('rows version', () => {
  it('holds across the loading flags and a page fetched by scrolling; any other change of rows moves it', async () => {
    const { fetch, calls } = manualFetch();
    const list = new PagedListController<Row>({ fetch });
    const reload = list.reloadData();
    // Read after the reload has started: the refreshing flag alone must not move the version, but
    // the rows arriving must.
    const beforeRows = list.rowsVersion;
    calls[0].resolve(rows(100, 25));
    await reload;
    expect(list.rowsVersion).toBeGreaterThan(beforeRows);

    const drawn = list.rowsVersion;
    list.onEndReached();
    calls[1].resolve(rows(75, 25));
    await settle();
    expect(list.items).toHaveLength(50);
    // The new rows land after 25 held ones, which keep their places and need no redraw.
    expect(list.rowsVersion).toBe(drawn);

    // The screen's own edits may follow models changed in place: every row draws again.
    const edits: [string, () => void][] = [
      ['setData with the same rows', () => list.setData(list.items!)],
      ['appendData', () => list.appendData(rows(50, 1))],
      ['_removeRow', () => list._removeRow((row) => row.id === 50)],
      ['_removeRows', () => list._removeRows((row) => row.id === 99)],
      ['clearData', () => list.clearData()],
    ];
    // The edits build on one another, so their order matters: the rows held run from 100 to 51,
    // and row 50 exists only after appendData. A removal that matched nothing would leave the
    // version as it was.
    for (const [name, edit] of edits) {
      const version = list.rowsVersion;
      edit();
      expect(list.rowsVersion, name).not.toBe(version);
    }
  });
});
