import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { BoundedCache } from './boundedCache';

/** One activity as the feed orders it: newest first by (created_at, id). */
export interface KeptActivity {
  id: number;
  userId: number;
  createdAt: string;
}

/**
 * The newest activities of one list of members, in feed order, as of activity id `upTo`. When
 * `complete` is false, older activities than the last one kept were left out. Activities deleted
 * since stay listed: the feed reads every listed row again and skips the ones gone.
 */
interface ActivityList {
  entries: KeptActivity[];
  members: Set<number>;
  upTo: number;
  complete: boolean;
}

/** Activities kept per list of members; deeper pages are read from the tables. */
const KEPT_PER_LIST = 2_000;
/** Past this many new activities since a list was read, it is read again. */
const MAX_MERGED = 5_000;
const MAX_LISTS = 1_000;
const MAX_KEPT_ACTIVITIES = 300_000;

const lists = new WeakMap<Db, BoundedCache<ActivityList>>();

function newestFirst(a: KeptActivity, b: KeptActivity): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return b.id - a.id;
}

type Row = [number, number, string];
const toActivity = ([id, userId, createdAt]: Row): KeptActivity => ({ id, userId, createdAt });

function readList(db: Db, members: number[], upTo: number): ActivityList {
  const rows = statement(
    db,
    `SELECT a.id, a.user_id, a.created_at
       FROM json_each(?) m CROSS JOIN activities a INDEXED BY activities_user_recent ON a.user_id = m.value
      WHERE a.id <= ?
      ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
  )
    .raw(true)
    .all(JSON.stringify(members), upTo, KEPT_PER_LIST + 1) as Row[];
  return {
    entries: rows.slice(0, KEPT_PER_LIST).map(toActivity),
    members: new Set(members),
    upTo,
    complete: rows.length <= KEPT_PER_LIST,
  };
}

/**
 * Adds the activities written since the list was read: activity ids only grow, so those are the
 * ids above `upTo`. A list that left older activities out holds exactly `KEPT_PER_LIST`, so a new
 * activity older than all of them falls off its end.
 */
function mergeNew(db: Db, list: ActivityList, upTo: number): ActivityList | null {
  const rows = statement(
    db,
    'SELECT id, user_id, created_at FROM activities WHERE id > ? AND id <= ? ORDER BY id LIMIT ?',
  )
    .raw(true)
    .all(list.upTo, upTo, MAX_MERGED + 1) as Row[];
  if (rows.length > MAX_MERGED) return null;
  const added = rows.map(toActivity).filter((activity) => list.members.has(activity.userId));
  if (added.length === 0) return { ...list, upTo };
  const entries = [...list.entries, ...added].sort(newestFirst);
  return {
    entries: entries.slice(0, KEPT_PER_LIST),
    members: list.members,
    upTo,
    complete: list.complete && entries.length <= KEPT_PER_LIST,
  };
}

/** The newest activities of `members` (named by `key`), brought up to date with the table. */
export function keptActivities(
  db: Db,
  kept: { key: string; ids: number[] },
): { entries: KeptActivity[]; complete: boolean } {
  let cache = lists.get(db);
  if (!cache) {
    cache = new BoundedCache(MAX_LISTS, MAX_KEPT_ACTIVITIES, (list) => list.entries.length);
    lists.set(db, cache);
  }
  const { upTo } = statement(db, 'SELECT COALESCE(MAX(id), 0) AS upTo FROM activities').get() as {
    upTo: number;
  };
  const known = cache.get(kept.key);
  let list = known && known.upTo < upTo ? mergeNew(db, known, upTo) : known;
  if (!list) list = readList(db, kept.ids, upTo);
  if (list !== known) cache.set(kept.key, list);
  return list;
}
