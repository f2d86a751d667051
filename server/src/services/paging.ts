import { z } from 'zod';

import { fieldErrors } from '../http/errors';
import { queryCount } from '../http/ids';
import { parseWith } from '../http/validation';

export const MAX_PER_PAGE = 1000;
export const DEFAULT_PER_PAGE = 25;

export interface Paging {
  page: number;
  perPage: number;
  minId: number | null;
  minUpdatedAt: string | null;
}

const pagingSchema = z.object({
  page: queryCount(1).optional(),
  per_page: queryCount(1).pipe(z.number().max(MAX_PER_PAGE)).optional(),
  min_id: queryCount(0).optional(),
  min_updated_at: z.string().trim().max(40).optional(),
});

/** Reads `page`, `per_page`, `min_id` and `min_updated_at` as the client's paged list sends them. */
export function parsePaging(query: unknown, defaultPerPage = DEFAULT_PER_PAGE): Paging {
  const raw = (query ?? {}) as Record<string, unknown>;
  const picked = {
    page: single(raw.page),
    per_page: single(raw.per_page),
    min_id: single(raw.min_id),
    min_updated_at: single(raw.min_updated_at),
  };
  const parsed = parseWith(pagingSchema, picked);
  let minUpdatedAt: string | null = null;
  if (parsed.min_updated_at) {
    const time = Date.parse(parsed.min_updated_at);
    if (Number.isNaN(time)) throw fieldErrors({ min_updated_at: ['is not a timestamp'] });
    minUpdatedAt = new Date(time).toISOString();
  }
  return {
    page: parsed.page ?? 1,
    perPage: parsed.per_page ?? defaultPerPage,
    // The list leaves out unset cursors, but an empty or zero value means the same.
    minId: parsed.min_id ? parsed.min_id : null,
    minUpdatedAt,
  };
}

function single(value: unknown): unknown {
  if (Array.isArray(value)) return value[value.length - 1];
  return value === '' ? undefined : value;
}

export interface PageSql {
  /** A condition to AND into the query ("1" when there is no cursor). */
  where: string;
  /** ORDER BY … LIMIT … OFFSET … */
  tail: string;
  params: (string | number)[];
}

/**
 * Newest first by (updated_at, id). With a cursor, the rows older than it (the page number is then
 * not used); without, the page by offset.
 */
export function pageSql(paging: Paging, updatedAt: string, id: string, useCursor = true): PageSql {
  const params: (string | number)[] = [];
  let where = '1';
  const cursor = useCursor && (paging.minUpdatedAt !== null || paging.minId !== null);
  if (cursor && paging.minUpdatedAt !== null) {
    // The id only breaks ties between rows with the same time.
    where =
      paging.minId !== null ? `(${updatedAt} < ? OR (${updatedAt} = ? AND ${id} < ?))` : `${updatedAt} < ?`;
    params.push(paging.minUpdatedAt);
    if (paging.minId !== null) params.push(paging.minUpdatedAt, paging.minId);
  } else if (cursor && paging.minId !== null) {
    where = `${id} < ?`;
    params.push(paging.minId);
  }
  const offset = cursor ? 0 : (paging.page - 1) * paging.perPage;
  return {
    where,
    tail: `ORDER BY ${updatedAt} DESC, ${id} DESC LIMIT ${paging.perPage} OFFSET ${offset}`,
    params,
  };
}
