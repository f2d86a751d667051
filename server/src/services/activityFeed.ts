import type { AppContext } from '../context';
import { allRows, readTogether, statement } from '../db/statements';
import { keptActivities } from './keptActivities';
import {
  blockedEitherWay,
  type FeedSource,
  type JoinOrder,
  keptMembers,
  loadViewer,
  matchedRows,
  type Viewer,
} from './matching';
import { pageSql, type Paging } from './paging';
import {
  type LikeRow,
  photoList,
  QUESTION_COLUMNS,
  type QuestionRow,
  Records,
  viewerLikes,
} from './questionRecords';
import type { JsonRecord } from './userRecord';

interface ActivityRow {
  id: number;
  user_id: number;
  type: string;
  related_id: number | null;
  subject: string | null;
  created_at: string;
  /** What an "answer_question" activity shows of its answer (null for the other kinds). */
  answer_question_id: number | null;
  answer_body: string | null;
  answer_photos: string | null;
}

/** The like kind that names each activity; answers and questions are liked as themselves. */
const LIKE_OF: Record<string, { type: string; byRelated: boolean }> = {
  login: { type: 'login', byRelated: false },
  update_profile: { type: 'update_profile', byRelated: false },
  update_avatar: { type: 'avatar', byRelated: false },
  update_cover: { type: 'cover', byRelated: false },
  answer_question: { type: 'answer', byRelated: true },
  member_question: { type: 'question', byRelated: true },
};

/**
 * What other members did lately, for members the viewer wants to meet. Answers and questions that
 * are gone, or that the viewer hid, leave their activity out.
 */
const STILL_THERE = `(
  (a.type = 'answer_question' AND EXISTS (SELECT 1 FROM answers x WHERE x.id = a.related_id)
     AND NOT EXISTS (SELECT 1 FROM answer_hides h WHERE h.user_id = ? AND h.answer_id = a.related_id))
  OR (a.type = 'member_question' AND EXISTS (SELECT 1 FROM questions x WHERE x.id = a.related_id)
     AND NOT EXISTS (SELECT 1 FROM question_hides h WHERE h.user_id = ? AND h.question_id = a.related_id))
  OR a.type IN ('login', 'update_profile', 'update_avatar', 'update_cover'))`;

const ACTIVITIES: FeedSource = {
  table: 'activities',
  alias: 'a',
  memberColumn: 'user_id',
  byMember: 'activities_user_recent',
};
/** Activities read beyond a page's worth, in case some of them are gone. */
const CHECK_SPARE = 16;

export function activityFeed(
  ctx: AppContext,
  viewerId: number,
  paging: Paging,
  order?: JoinOrder,
): JsonRecord[] {
  return readTogether(ctx.db, () => readActivityFeed(ctx, viewerId, paging, order));
}

function readActivityFeed(
  ctx: AppContext,
  viewerId: number,
  paging: Paging,
  order?: JoinOrder,
): JsonRecord[] {
  const viewer = loadViewer(ctx.db, viewerId);
  const { membersFirst, from, where: match } = matchedRows(ctx.db, viewer, ACTIVITIES, order);
  const page = pageSql(paging, 'a.created_at', 'a.id');
  // An activity's answer is read with it: one query fewer, and only the columns it shows.
  const columns = `a.id, a.user_id, a.type, a.related_id, a.subject, a.created_at,
      ans.question_id AS answer_question_id, ans.body AS answer_body, ans.photos AS answer_photos`;
  const withAnswer = "LEFT JOIN answers ans ON a.type = 'answer_question' AND ans.id = a.related_id";
  if (!membersFirst) {
    const rows = allRows<ActivityRow>(
      ctx.db,
      `SELECT ${columns} FROM ${from.sql} ${withAnswer}
          WHERE a.user_id <> ? AND ${STILL_THERE} AND ${match.sql} AND ${page.where} ${page.tail}`,
      ...from.params,
      viewerId,
      viewerId,
      viewerId,
      ...match.params,
      ...page.params,
    );
    return activityRecords(ctx, viewerId, rows);
  }
  // The matching members' activities are sorted by time from an index alone, and only the newest
  // of them are checked for answers and questions still there. Should too many of those be gone
  // to fill the page, every one is checked.
  const newest = (limit: number) =>
    (
      statement(
        ctx.db,
        `SELECT a.id FROM ${from.sql} WHERE a.user_id <> ? AND ${match.sql} AND ${page.where}
            ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      )
        .raw(true)
        .all(...from.params, viewerId, ...match.params, ...page.params, limit) as [number][]
    ).map(([id]) => id);
  const stillThere = (ids: number[]) =>
    allRows<ActivityRow>(
      ctx.db,
      `SELECT ${columns} FROM activities a ${withAnswer}
          WHERE a.id IN (SELECT value FROM json_each(?)) AND ${STILL_THERE} ${page.tail}`,
      JSON.stringify(ids),
      viewerId,
      viewerId,
    );
  const limit = paging.page * paging.perPage + CHECK_SPARE;
  const fromKept =
    order === undefined && !hasCursor(paging)
      ? keptPage(ctx, viewer, paging.perPage, limit, stillThere)
      : null;
  if (fromKept) return activityRecords(ctx, viewerId, fromKept);
  let ids = newest(limit);
  let rows = stillThere(ids);
  if (rows.length < paging.perPage && ids.length === limit) {
    ids = newest(-1);
    rows = stillThere(ids);
  }
  return activityRecords(ctx, viewerId, rows);
}

function hasCursor(paging: Paging): boolean {
  return paging.minId !== null || paging.minUpdatedAt !== null;
}

/**
 * A page picked from the newest activities kept for the viewer's matching members, or null when
 * those do not settle it (too many gone, or the page lies past the ones kept).
 */
function keptPage(
  ctx: AppContext,
  viewer: Viewer,
  perPage: number,
  limit: number,
  stillThere: (ids: number[]) => ActivityRow[],
): ActivityRow[] | null {
  const members = keptMembers(ctx.db, viewer);
  if (!members) return null;
  const list = keptActivities(ctx.db, members);
  const blocked = new Set(blockedEitherWay(ctx.db, viewer.id));
  const picked: number[] = [];
  for (const activity of list.entries) {
    if (activity.userId === viewer.id || blocked.has(activity.userId)) continue;
    picked.push(activity.id);
    if (picked.length === limit) break;
  }
  const rows = stillThere(picked);
  const settled = rows.length >= perPage || (picked.length < limit && list.complete);
  return settled ? rows : null;
}

/** The rows `sql` reads for a JSON list of ids, by id. */
function byId<T extends { id: number }>(ctx: AppContext, sql: string, ids: number[]): Map<number, T> {
  if (ids.length === 0) return new Map();
  return new Map(allRows<T>(ctx.db, sql, JSON.stringify([...new Set(ids)])).map((row) => [row.id, row]));
}

/** The records of a page of activities, built page-wise: a handful of queries, not a few per row. */
function activityRecords(ctx: AppContext, viewerId: number, rows: ActivityRow[]): JsonRecord[] {
  const records = new Records(ctx, viewerId);
  const relatedOf = (type: string) =>
    rows.flatMap((row) => (row.type === type && row.related_id !== null ? [row.related_id] : []));
  const questionRows = byId<QuestionRow>(
    ctx,
    `SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.id IN (SELECT value FROM json_each(?))`,
    [
      ...relatedOf('member_question'),
      ...rows.flatMap((row) => (row.answer_question_id === null ? [] : [row.answer_question_id])),
    ],
  );
  records.authors.prefetch(rows.map((row) => row.user_id));
  const questionRecords = new Map(
    records.questions([...questionRows.values()]).map((r) => [r.id as number, r]),
  );
  const likes = viewerLikesOf(ctx, viewerId, rows);
  return rows.map((row) => {
    const record: JsonRecord = {
      id: row.id,
      action: row.type,
      user: records.authors.get(row.user_id),
      user_id: row.user_id,
      related_id: row.related_id,
      subject: row.subject,
      body: null,
      question: null,
      photos: [],
      created_at: row.created_at,
      updated_at: row.created_at,
    };
    if (row.type === 'answer_question' && row.related_id !== null) {
      // The activity's own query kept it only while its answer is there.
      const question = questionRows.get(row.answer_question_id as number);
      record.body = row.answer_body;
      record.photos = photoList(row.answer_photos as string);
      if (question) {
        record.subject = question.body;
        record.question = questionRecords.get(question.id) ?? null;
      }
    } else if (row.type === 'member_question' && row.related_id !== null) {
      const question = questionRows.get(row.related_id) as QuestionRow;
      record.subject = question.body;
      record.body = question.body;
      record.question = questionRecords.get(question.id) ?? null;
    }
    const like = likes.get(row.id);
    record.like = like !== undefined;
    record.liked_object = like
      ? {
          id: like.id,
          object_type: like.object_type,
          object_value: like.object_value,
          created_at: like.created_at,
        }
      : null;
    return record;
  });
}

/** The viewer's like of each activity (of its answer or question for those two kinds), by activity id. */
function viewerLikesOf(ctx: AppContext, viewerId: number, rows: ActivityRow[]): Map<number, LikeRow> {
  const wanted = new Map<string, { objectId: number; activityId: number }[]>();
  for (const row of rows) {
    const likeOf = LIKE_OF[row.type];
    const objectId = likeOf?.byRelated ? row.related_id : row.id;
    if (!likeOf || objectId === null) continue;
    const list = wanted.get(likeOf.type) ?? [];
    list.push({ objectId, activityId: row.id });
    wanted.set(likeOf.type, list);
  }
  const found = new Map<number, LikeRow>();
  for (const [type, objects] of wanted) {
    const byObject = viewerLikes(
      ctx.db,
      viewerId,
      type,
      objects.map((object) => object.objectId),
    );
    for (const object of objects) {
      const like = byObject.get(object.objectId);
      if (like) found.set(object.activityId, like);
    }
  }
  return found;
}
