/*
 * Builds notification entries from the answers other members gave to a member's own questions, and
 * marks such answers read. A page of answer rows is fetched first, then the questions they belong
 * to, and both pass through one `Records` instance before being merged into an entry per answer.
 * Read state lives on the answer rows themselves, and listing does not change it.
 */
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { visibleSql } from './matching';
import { pageSql, type Paging } from './paging';
import {
  ANSWER_COLUMNS,
  type AnswerRow,
  placeholders,
  QUESTION_COLUMNS,
  type QuestionRow,
  Records,
} from './questionRecords';
import { type JsonRecord, userRecord } from './userRecord';

/** Answers to the member's own member questions, from members they can see, not hidden by them. */
const NOTICE_WHERE = `q.user_id = ? AND q.kind = 'member' AND a.user_id <> q.user_id
  AND NOT EXISTS (SELECT 1 FROM answer_hides h WHERE h.user_id = q.user_id AND h.answer_id = a.id)`;

/** The answer notices of the notifications list, newest first. */
export function answerNotices(ctx: AppContext, memberId: number, paging: Paging): JsonRecord[] {
  const visible = visibleSql('u', memberId);
  const page = pageSql(paging, 'a.updated_at', 'a.id');
  const rows = statement(
    ctx.db,
    `SELECT ${ANSWER_COLUMNS} FROM answers a
         JOIN questions q ON q.id = a.question_id
         JOIN users u ON u.id = a.user_id
        WHERE ${NOTICE_WHERE} AND ${visible.sql} AND ${page.where} ${page.tail}`,
  ).all(memberId, ...visible.params, ...page.params) as AnswerRow[];
  // Leaves early so the question query below is not built with an empty id list.
  if (rows.length === 0) return [];
  const records = new Records(ctx, memberId);
  // Several answers may share a question: question ids 5, 5, 8 need only 5 and 8 fetched.
  const questionIds = [...new Set(rows.map((row) => row.question_id))];
  const questionRows = statement(
    ctx.db,
    `SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.id IN (${placeholders(questionIds.length)})`,
  ).all(...questionIds) as QuestionRow[];
  // Keyed by id because the `IN` query promises no order matching the answers.
  const questions = new Map(records.questions(questionRows).map((record) => [record.id as number, record]));
  const answers = records.answers(rows);
  // Pairs by position, so `records.answers` must return one record per row in the same order;
  // otherwise photos and likes would land on the wrong answer.
  return answers.map((answer, index) => {
    const row = rows[index];
    const question = questions.get(row.question_id) ?? null;
    return {
      id: row.id,
      user: userRecord(ctx, row.user_id, memberId),
      body: question?.body ?? '',
      answer_body: row.body,
      answer: { id: row.id, body: row.body, photos: answer.photos, question_id: row.question_id },
      question,
      like: answer.like,
      liked_object: answer.liked_object,
      created_at: row.created_at,
      updated_at: row.updated_at,
      is_read: row.is_read === 1,
    };
  });
}

/**
 * Works on all the member's questions at once, not a page. It applies neither the visibility nor
 * the hide filter of the list, so answers the list leaves out become read too.
 */
export function markNoticesRead(db: Db, memberId: number): void {
  statement(
    db,
    `UPDATE answers SET is_read = 1
      WHERE is_read = 0 AND question_id IN (SELECT id FROM questions WHERE user_id = ? AND kind = 'member')`,
  ).run(memberId);
}
