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
