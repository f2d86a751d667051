/** The fields of a row that cursor paging reads; rows without them (headings) are allowed. */
export interface CursorRow {
  id?: unknown;
  updated_at?: unknown;
}

export interface Cursors {
  min_id?: number;
  min_updated_at?: string;
}

const isSet = (value: unknown): value is number => typeof value === 'number' && value !== 0;

/**
 * The cursors a list holding `rows` asks the server from: the smallest id after the last row without
 * one (feeds with heading rows page only through the rows after the last heading), and the last
 * row's `updated_at`.
 */
export function cursorsOf(rows: readonly CursorRow[]): Cursors {
  let running: unknown = rows[0]?.id;
  for (const row of rows.slice(1)) {
    running = isSet(running) && isSet(row.id) ? Math.min(running, row.id) : row.id;
  }
  const last = rows.at(-1)?.updated_at;
  return {
    min_id: isSet(running) ? running : undefined,
    min_updated_at: typeof last === 'string' && last !== '' ? last : undefined,
  };
}

/**
 * Ids of the rows a reload brought that were not held before, among those up to where the old first
 * rows begin again; these rows fade in.
 */
export function newRowIds(oldIds: readonly unknown[], page: readonly CursorRow[]): unknown[] {
  if (page.length === 0) return [];
  const at = oldIds.indexOf(page[0].id);
  const k = at > 0 ? at : page.length;
  return page
    .slice(0, k)
    .map((row) => row.id)
    .filter((id) => !oldIds.includes(id));
}
