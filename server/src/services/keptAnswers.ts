import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { BoundedCache } from './boundedCache';

/** The answers of one list of members to one question, newest first, as of `version`. */
interface AnswerList {
  version: number;
  ids: number[];
  userIds: number[];
}

const MAX_LISTS = 2_000;
const MAX_KEPT_ANSWERS = 500_000;

const lists = new WeakMap<Db, BoundedCache<AnswerList>>();

/**
 * The answers of `members` (named by `key`) to a question, read again whenever the question's
 * answers change. A member answers a question once, so a list holds at most one per member.
 */
export function keptAnswers(
  db: Db,
  members: { key: string; ids: number[] },
  questionId: number,
): { ids: number[]; userIds: number[] } {
  let cache = lists.get(db);
  if (!cache) {
    cache = new BoundedCache(MAX_LISTS, MAX_KEPT_ANSWERS, (list) => list.ids.length);
    lists.set(db, cache);
  }
  const row = statement(db, 'SELECT version FROM question_answer_versions WHERE question_id = ?').get(
    questionId,
  ) as { version: number } | undefined;
  const version = row?.version ?? 0;
  const key = `${questionId} ${members.key}`;
  const known = cache.get(key);
  if (known && known.version === version) return known;
  const rows = statement(
    db,
    `SELECT a.id, a.user_id
       FROM json_each(?) m
       CROSS JOIN answers a INDEXED BY answers_question_member_recent ON a.question_id = ? AND a.user_id = m.value
      ORDER BY a.updated_at DESC, a.id DESC`,
  )
    .raw(true)
    .all(JSON.stringify(members.ids), questionId) as [number, number][];
  const list = { version, ids: rows.map(([id]) => id), userIds: rows.map(([, userId]) => userId) };
  cache.set(key, list);
  return list;
}
