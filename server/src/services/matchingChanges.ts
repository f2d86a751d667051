import type { Db } from '../db/database';
import { statement } from '../db/statements';

/** Members who left and joined a kept list since the list named `from`. */
export interface MembersChange {
  from: string;
  leaving: ReadonlySet<number>;
  joining: readonly number[];
}

/** A kept list of matching members, its name, and how it differs from the list it followed. */
export interface KeptMembers {
  key: string;
  ids: number[];
  change: MembersChange | null;
}

/** Changed members checked one by one at most; past this a kept set is read afresh. */
export const MAX_CHECKED_CHANGES = 1024;

/** The newest entry of the log of members whose side of matching changed (0 for none). */
export function latestMatchingChange(db: Db): number {
  const row = statement(db, 'SELECT COALESCE(MAX(seq), 0) AS seq FROM matching_changes').get() as { seq: number };
  return row.seq;
}

/**
 * The members who changed after `since`, up to `upTo`, each once; null when the log no longer
 * reaches back that far or more changed than are worth checking one by one.
 */
export function membersChangedSince(db: Db, since: number, upTo: number): number[] | null {
  if (upTo < since) return null;
  const oldest = statement(db, 'SELECT MIN(seq) AS seq FROM matching_changes').get() as { seq: number | null };
  if (oldest.seq === null || oldest.seq > since + 1) return null;
  const ids = (
    statement(
      db,
      'SELECT DISTINCT user_id FROM matching_changes WHERE seq > ? AND seq <= ? LIMIT ?',
    )
      .raw(true)
      .all(since, upTo, MAX_CHECKED_CHANGES + 1) as [number][]
  ).map(([id]) => id);
  return ids.length > MAX_CHECKED_CHANGES ? null : ids;
}

/** A sorted id list with `removed` taken out and `added` put in, still sorted, each once. */
export function mergeSorted(ids: number[], removed: Set<number>, added: number[]): number[] {
  const kept = removed.size > 0 ? ids.filter((id) => !removed.has(id)) : ids;
  if (added.length === 0) return kept;
  return [...new Set([...kept, ...added])].sort((a, b) => a - b);
}

/**
 * How the sorted list `after` differs from the kept list `before` (named `from`), or null when
 * they hold the same members: a set read afresh then keeps its name, or says whom it followed.
 */
export function changeBetween(from: string, before: number[], after: number[]): MembersChange | null {
  const had = new Set(before);
  const has = new Set(after);
  const leaving = new Set(before.filter((id) => !has.has(id)));
  const joining = after.filter((id) => !had.has(id));
  return leaving.size === 0 && joining.length === 0 ? null : { from, leaving, joining };
}
