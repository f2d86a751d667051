import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { BoundedCache } from './boundedCache';
import type { KeptMembers } from './matchingChanges';

/** The answers of one list of members to one question, newest first, as of `version`. */
interface AnswerList {
  version: number;
  ids: number[];
  userIds: number[];
  /** Each answer's `updated_at`, which the list is sorted by (then the id). */
  times: string[];
}

const MAX_LISTS = 2_000;
const MAX_KEPT_ANSWERS = 500_000;

const lists = new WeakMap<Db, BoundedCache<AnswerList>>();

function cacheOf(db: Db): BoundedCache<AnswerList> {
  let cache = lists.get(db);
  if (!cache) {
    cache = new BoundedCache(MAX_LISTS, MAX_KEPT_ANSWERS, (list) => list.ids.length);
    lists.set(db, cache);
  }
  return cache;
}

/** The answers of `memberIds` to the question, newest first. */
function readAnswers(db: Db, memberIds: readonly number[], questionId: number, version: number): AnswerList {
  const rows = statement(
    db,
    `SELECT a.id, a.user_id, a.updated_at
       FROM json_each(?) m
       CROSS JOIN answers a INDEXED BY answers_question_member_recent ON a.question_id = ? AND a.user_id = m.value
      ORDER BY a.updated_at DESC, a.id DESC`,
  )
    .raw(true)
    .all(JSON.stringify(memberIds), questionId) as [number, number, string][];
  return {
    version,
    ids: rows.map(([id]) => id),
    userIds: rows.map(([, userId]) => userId),
    times: rows.map(([, , time]) => time),
  };
}

/** Whether answer `a` of one list comes before answer `b` of another: newer first, then the larger id. */
function before(a: { time: string; id: number }, b: { time: string; id: number }): boolean {
  return a.time > b.time || (a.time === b.time && a.id > b.id);
}

/**
 * `list` with the answers of the members who left taken out and those of the members who joined
 * read and merged in, still newest first: a move in or out of a town costs one member's lookup
 * instead of every kept member's.
 */
function followed(
  db: Db,
  list: AnswerList,
  change: NonNullable<KeptMembers['change']>,
  questionId: number,
): AnswerList {
  const joined = change.joining.length > 0 ? readAnswers(db, change.joining, questionId, list.version) : null;
  const result: AnswerList = { version: list.version, ids: [], userIds: [], times: [] };
  const push = (from: AnswerList, i: number) => {
    result.ids.push(from.ids[i]);
    result.userIds.push(from.userIds[i]);
    result.times.push(from.times[i]);
  };
  let j = 0;
  for (let i = 0; i < list.ids.length; i += 1) {
    if (change.leaving.has(list.userIds[i])) continue;
    const kept = { time: list.times[i], id: list.ids[i] };
    while (joined && j < joined.ids.length && before({ time: joined.times[j], id: joined.ids[j] }, kept)) {
      push(joined, j);
      j += 1;
    }
    push(list, i);
  }
  while (joined && j < joined.ids.length) {
    push(joined, j);
    j += 1;
  }
  return result;
}

/**
 * The answers of `members` (named by their key) to a question, read again whenever the question's
 * answers change. When the members are a kept list that followed some members in or out, and the
 * answers of the list it followed are kept at the current version, those are followed the same
 * way. A member answers a question once, so a list holds at most one per member.
 */
export function keptAnswers(
  db: Db,
  members: Pick<KeptMembers, 'key' | 'ids'> & Partial<Pick<KeptMembers, 'change'>>,
  questionId: number,
): { ids: number[]; userIds: number[] } {
  const cache = cacheOf(db);
  const row = statement(db, 'SELECT version FROM question_answer_versions WHERE question_id = ?').get(
    questionId,
  ) as { version: number } | undefined;
  const version = row?.version ?? 0;
  const key = `${questionId} ${members.key}`;
  const known = cache.get(key);
  if (known && known.version === version) return known;
  const { change } = members;
  const previous = change ? cache.get(`${questionId} ${change.from}`) : undefined;
  const list =
    change && previous && previous.version === version
      ? followed(db, previous, change, questionId)
      : readAnswers(db, members.ids, questionId, version);
  cache.set(key, list);
  return list;
}
