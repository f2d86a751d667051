import type { AppContext } from '../context';
import { allRows, statement } from '../db/statements';
import { addDays, type Day, dayOf } from './days';
import { bankQuestionFor } from './questionBank';
import { QUESTION_COLUMNS, type QuestionRow } from './questionRecords';

/** Days offered before today in the recent questions. */
export const RECENT_DAYS = 14;

/**
 * Today's question of the day, published from the bank when the seed did not plan one, so a
 * server left running keeps a question every day.
 */
export function ensureTodayQuestion(ctx: AppContext): QuestionRow {
  const today = dayOf(ctx.now());
  const existing = statement(
    ctx.db,
    `SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.kind = 'qotd' AND q.publish_on = ?`,
  ).get(today.key) as QuestionRow | undefined;
  if (existing) return existing;
  publishQuestionOfTheDay(ctx, today, bankQuestionFor(today.key), null);
  return statement(
    ctx.db,
    `SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.kind = 'qotd' AND q.publish_on = ?`,
  ).get(today.key) as QuestionRow;
}

export function publishQuestionOfTheDay(
  ctx: AppContext,
  day: Day,
  body: string,
  sponsorId: number | null,
): number {
  const result = statement(
    ctx.db,
    `INSERT INTO questions (kind, body, publish_on, publish_by, sponsor_id, created_at, updated_at)
       VALUES ('qotd', ?, ?, ?, ?, ?, ?)
       ON CONFLICT (publish_on) WHERE kind = 'qotd' DO NOTHING`,
  ).run(body, day.key, day.start, sponsorId, day.start, day.start);
  return Number(result.lastInsertRowid);
}

/** The questions of the last RECENT_DAYS days and today, oldest first, today last. */
export function recentQuestionsOfTheDay(ctx: AppContext): QuestionRow[] {
  ensureTodayQuestion(ctx);
  const today = dayOf(ctx.now());
  const first = addDays(today, -RECENT_DAYS);
  return allRows<QuestionRow>(
    ctx.db,
    `SELECT ${QUESTION_COLUMNS} FROM questions q
        WHERE q.kind = 'qotd' AND q.publish_on BETWEEN ? AND ? ORDER BY q.publish_on`,
    first.key,
    today.key,
  );
}

/** Past questions listed at most, newest first. */
const PAST_QUESTIONS_LIMIT = 100;

/** Past questions of the day the member has neither answered nor put away, newest first. */
export function pastQuestionsFor(ctx: AppContext, memberId: number): QuestionRow[] {
  const today = ensureTodayQuestion(ctx);
  return statement(
    ctx.db,
    `SELECT ${QUESTION_COLUMNS} FROM questions q
        WHERE q.kind = 'qotd' AND q.publish_on < ?
          AND NOT EXISTS (SELECT 1 FROM answers a WHERE a.question_id = q.id AND a.user_id = ?)
          AND NOT EXISTS (SELECT 1 FROM question_hides h WHERE h.question_id = q.id AND h.user_id = ?)
        ORDER BY q.publish_on DESC LIMIT ${PAST_QUESTIONS_LIMIT}`,
  ).all(today.publish_on, memberId, memberId) as QuestionRow[];
}

/** Puts a question away for the member; putting it away again changes nothing. */
export function hideQuestion(ctx: AppContext, memberId: number, questionId: number): void {
  statement(
    ctx.db,
    'INSERT OR IGNORE INTO question_hides (user_id, question_id, created_at) VALUES (?, ?, ?)',
  ).run(memberId, questionId, ctx.now().toISOString());
}
