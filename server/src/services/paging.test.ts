/*
 * Checks how query parameters become paging values, and how those values become an SQL condition,
 * order and offset.
 */
import { describe, expect, it } from 'vitest';

import { pageSql, parsePaging } from './paging';

describe('paging parameters', () => {
  it('defaults to the first page of 25', () => {
    expect(parsePaging({})).toEqual({ page: 1, perPage: 25, minId: null, minUpdatedAt: null });
  });

  it('treats empty and zero cursors as absent, and normalises the time', () => {
    expect(parsePaging({ page: '2', per_page: '3', min_id: '0', min_updated_at: '' })).toMatchObject({
      page: 2,
      perPage: 3,
      minId: null,
      minUpdatedAt: null,
    });
    // The added milliseconds give the cursor the same shape as `toISOString` output.
    expect(parsePaging({ min_updated_at: '2026-06-15T10:00:00Z' }).minUpdatedAt).toBe(
      '2026-06-15T10:00:00.000Z',
    );
  });

  // 1001 is one above the page size limit. Page 0 is refused, although a `min_id` of 0 merely
  // counts as absent.
  it.each([{ per_page: '1001' }, { page: '0' }, { page: 'x' }, { min_id: '-1' }, { min_updated_at: 'soon' }])(
    'refuses %j',
    (query) => {
      expect(() => parsePaging(query)).toThrow();
    },
  );

  it('pages by offset without a cursor and by the cursor alone with one', () => {
    const byNumber = pageSql({ page: 3, perPage: 10, minId: null, minUpdatedAt: null }, 't', 'id');
    // Page 3 at 10 per page skips (3 - 1) * 10 = 20 rows.
    expect(byNumber).toEqual({ where: '1', tail: 'ORDER BY t DESC, id DESC LIMIT 10 OFFSET 20', params: [] });
    const byCursor = pageSql(
      { page: 3, perPage: 10, minId: 7, minUpdatedAt: '2026-01-01T00:00:00.000Z' },
      't',
      'id',
    );
    // Still page 3, yet the offset is 0 because a cursor is present.
    expect(byCursor.tail).toBe('ORDER BY t DESC, id DESC LIMIT 10 OFFSET 0');
    // The time is bound twice, once for "older" and once for the tie on id.
    expect(byCursor.params).toEqual(['2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', 7]);
    const idOnly = pageSql({ page: 1, perPage: 10, minId: 7, minUpdatedAt: null }, 't', 'id');
    expect(idOnly).toMatchObject({ where: 'id < ?', params: [7] });
  });
});
