import type { AppContext } from '../context';
import { allRows } from '../db/statements';
import type { Day } from './days';
import { keptAnswers } from './keptAnswers';
import {
  blockedEitherWay,
  type FeedSource,
  type JoinOrder,
  keptMembers,
  matchedRows,
  type Viewer,
  visibleSql,
} from './matching';
import { pageSql, type Paging } from './paging';
import { ANSWER_COLUMNS, type AnswerRow, QUESTION_COLUMNS, type QuestionRow } from './questionRecords';

const ANSWERS: FeedSource = {
  table: 'answers',
  alias: 'a',
  memberColumn: 'user_id',
  byMember: 'answers_question_member_recent',
};
const MEMBER_QUESTIONS: FeedSource = { table: 'questions', alias: 'q', memberColumn: 'user_id' };

const NOT_HIDDEN_ANSWER =
  'NOT EXISTS (SELECT 1 FROM answer_hides h WHERE h.user_id = ? AND h.answer_id = a.id)';
const NOT_HIDDEN_QUESTION =
  'NOT EXISTS (SELECT 1 FROM question_hides h WHERE h.user_id = ? AND h.question_id = q.id)';

/** Other members' answers to a question that the viewer wants to see, newest first. */
export function matchingAnswers(
  ctx: AppContext,
  viewer: Viewer,
  questionId: number,
  paging: Paging,
  useCursor = true,
  order?: JoinOrder,
): AnswerRow[] {
  const { membersFirst, from, where: match } = matchedRows(ctx.db, viewer, ANSWERS, order);
  const page = pageSql(paging, 'a.updated_at', 'a.id', useCursor);
  const params = [...from.params, questionId, viewer.id, ...match.params, viewer.id, ...page.params];
  const matched = (columns: string) =>
    `SELECT ${columns} FROM ${from.sql}
        WHERE a.question_id = ? AND a.user_id <> ? AND ${match.sql} AND ${NOT_HIDDEN_ANSWER} AND ${page.where}
        ${page.tail}`;
  if (!membersFirst) return allRows<AnswerRow>(ctx.db, matched(ANSWER_COLUMNS), ...params);
  const cursor = useCursor && (paging.minId !== null || paging.minUpdatedAt !== null);
  const fromKept = order === undefined && !cursor ? keptPage(ctx, viewer, questionId, paging) : null;
  if (fromKept) return fromKept;
  // The matching members' answers are sorted by time from an index alone; only the page's rows
  // are then read.
  return allRows<AnswerRow>(
    ctx.db,
    `SELECT ${ANSWER_COLUMNS} FROM answers a WHERE a.id IN (${matched('a.id')})
        ORDER BY a.updated_at DESC, a.id DESC`,
    ...params,
  );
}

/** Answers looked at beyond a page's worth, in case the viewer hid some of them. */
const HIDDEN_SPARE = 16;

/**
 * A page picked from the kept answers of the viewer's matching members, or null when the viewer
 * hid too many of the ones picked to fill it.
 */
function keptPage(ctx: AppContext, viewer: Viewer, questionId: number, paging: Paging): AnswerRow[] | null {
  const members = keptMembers(ctx.db, viewer);
  if (!members) return null;
  const list = keptAnswers(ctx.db, members, questionId);
  const blocked = new Set(blockedEitherWay(ctx.db, viewer.id));
  const limit = paging.page * paging.perPage + HIDDEN_SPARE;
  const picked: number[] = [];
  for (let i = 0; i < list.ids.length && picked.length < limit; i += 1) {
    const userId = list.userIds[i];
    if (userId !== viewer.id && !blocked.has(userId)) picked.push(list.ids[i]);
  }
  const page = pageSql(paging, 'a.updated_at', 'a.id', false);
  const rows = allRows<AnswerRow>(
    ctx.db,
    `SELECT ${ANSWER_COLUMNS} FROM answers a
        WHERE a.id IN (SELECT value FROM json_each(?)) AND ${NOT_HIDDEN_ANSWER} ${page.tail}`,
    JSON.stringify(picked),
    viewer.id,
  );
  return rows.length >= paging.perPage || picked.length < limit ? rows : null;
}

/** Answers to one of the viewer's own member questions: everyone not blocked or hidden. */
export function answersToMyQuestion(
  ctx: AppContext,
  viewerId: number,
  questionId: number,
  paging: Paging,
): AnswerRow[] {
  const visible = visibleSql('u', viewerId);
  const page = pageSql(paging, 'a.updated_at', 'a.id');
  return allRows<AnswerRow>(
    ctx.db,
    `SELECT ${ANSWER_COLUMNS} FROM answers a JOIN users u ON u.id = a.user_id
        WHERE a.question_id = ? AND ${visible.sql} AND ${NOT_HIDDEN_ANSWER} AND ${page.where}
        ${page.tail}`,
    questionId,
    ...visible.params,
    viewerId,
    ...page.params,
  );
}

/** Other members' questions the viewer may answer, newest first; `day` keeps one day's. */
export function matchingMemberQuestions(
  ctx: AppContext,
  viewer: Viewer,
  paging: Paging,
  options: { day?: Day; useCursor?: boolean; order?: JoinOrder } = {},
): QuestionRow[] {
  const { from, where: match } = matchedRows(ctx.db, viewer, MEMBER_QUESTIONS, options.order);
  const page = pageSql(paging, 'q.updated_at', 'q.id', options.useCursor ?? true);
  const dayWhere = options.day ? 'AND q.created_at >= ? AND q.created_at < ?' : '';
  const dayParams = options.day ? [options.day.start, options.day.end] : [];
  return allRows<QuestionRow>(
    ctx.db,
    `SELECT ${QUESTION_COLUMNS} FROM ${from.sql}
        WHERE q.kind = 'member' AND q.user_id <> ? ${dayWhere} AND ${match.sql} AND ${NOT_HIDDEN_QUESTION}
          AND ${page.where}
        ${page.tail}`,
    ...from.params,
    viewer.id,
    ...dayParams,
    ...match.params,
    viewer.id,
    ...page.params,
  );
}

/** A member's own questions, newest first; `day` keeps one day's. */
export function questionsAskedBy(
  ctx: AppContext,
  askerId: number,
  paging: Paging,
  options: { day?: Day; hiddenFor?: number } = {},
): QuestionRow[] {
  const page = pageSql(paging, 'q.updated_at', 'q.id', false);
  const dayWhere = options.day ? 'AND q.created_at >= ? AND q.created_at < ?' : '';
  const dayParams = options.day ? [options.day.start, options.day.end] : [];
  const hideWhere = options.hiddenFor !== undefined ? `AND ${NOT_HIDDEN_QUESTION}` : '';
  const hideParams = options.hiddenFor !== undefined ? [options.hiddenFor] : [];
  return allRows<QuestionRow>(
    ctx.db,
    `SELECT ${QUESTION_COLUMNS} FROM questions q
        WHERE q.kind = 'member' AND q.user_id = ? ${dayWhere} ${hideWhere}
        ${page.tail}`,
    askerId,
    ...dayParams,
    ...hideParams,
  );
}

/**
 * A member's answers as a profile shows them: to others only answers to questions of the day
 * (answers to member questions are for the asker), never the ones the viewer hid.
 */
export function profileAnswers(
  ctx: AppContext,
  viewerId: number,
  authorId: number,
  paging: Paging,
  answerIds: number[] | null,
): AnswerRow[] {
  const own = viewerId === authorId;
  const kindWhere = own ? '' : 'AND a.is_member_question = 0';
  if (answerIds !== null) {
    if (answerIds.length === 0) return [];
    return allRows<AnswerRow>(
      ctx.db,
      `SELECT ${ANSWER_COLUMNS} FROM answers a
          WHERE a.user_id = ? ${kindWhere} AND a.id IN (SELECT value FROM json_each(?)) AND ${NOT_HIDDEN_ANSWER}
          ORDER BY a.updated_at DESC, a.id DESC`,
      authorId,
      JSON.stringify(answerIds),
      viewerId,
    );
  }
  // Profile lists mix questions, pins and answers sorted on the device, so their cursors do not
  // describe this list: it pages by number.
  const page = pageSql(paging, 'a.updated_at', 'a.id', false);
  return allRows<AnswerRow>(
    ctx.db,
    `SELECT ${ANSWER_COLUMNS} FROM answers a
        WHERE a.user_id = ? ${kindWhere} AND ${NOT_HIDDEN_ANSWER}
        ${page.tail}`,
    authorId,
    viewerId,
  );
}
