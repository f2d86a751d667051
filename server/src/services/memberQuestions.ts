import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { recordActivity } from './activities';
import { isBlockedEitherWay } from './blocks';
import { dayOf } from './days';

/** Unread answers to the member's own questions, from people the member can see. */
export function unreadAnswersToMyQuestions(db: Db, memberId: number): number {
  const row = statement(
    db,
    `SELECT COUNT(*) AS n FROM answers a
         JOIN questions q ON q.id = a.question_id
         JOIN users u ON u.id = a.user_id
        WHERE q.user_id = ? AND q.kind = 'member' AND a.is_read = 0 AND u.hidden = 0
          AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ? AND b.blocked_id = a.user_id)
          AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = a.user_id AND b.blocked_id = ?)
          AND NOT EXISTS (SELECT 1 FROM answer_hides h WHERE h.user_id = ? AND h.answer_id = a.id)`,
  ).get(memberId, memberId, memberId, memberId) as { n: number };
  return row.n;
}

/** Whether the member exists for the viewer: hidden accounts and blocks either way name nobody. */
export function isVisibleMember(db: Db, viewerId: number, memberId: number): boolean {
  const row = statement(db, 'SELECT hidden FROM users WHERE id = ?').get(memberId) as
    | { hidden: number }
    | undefined;
  if (!row) return false;
  return memberId === viewerId || (!row.hidden && !isBlockedEitherWay(db, viewerId, memberId));
}

/** Marks every answer to the question read; answers how many changed. */
export function markAnswersRead(db: Db, questionId: number): number {
  return statement(db, 'UPDATE answers SET is_read = 1 WHERE question_id = ? AND is_read = 0').run(questionId)
    .changes;
}

/** Posts the member's question of today; null when they already asked one today. */
export function askQuestion(ctx: AppContext, memberId: number, body: string): number | null {
  const now = ctx.now();
  const today = dayOf(now);
  const asked = statement(
    ctx.db,
    "SELECT 1 FROM questions WHERE kind = 'member' AND user_id = ? AND created_at >= ? AND created_at < ?",
  ).get(memberId, today.start, today.end);
  if (asked) return null;
  const id = Number(
    statement(
      ctx.db,
      "INSERT INTO questions (kind, body, user_id, created_at, updated_at) VALUES ('member', ?, ?, ?, ?)",
    ).run(body, memberId, now.toISOString(), now.toISOString()).lastInsertRowid,
  );
  recordActivity(ctx, memberId, 'member_question', { relatedId: id, subject: body });
  return id;
}

/** New text for the asker's question, and for the activity that announced it. */
export function editQuestion(ctx: AppContext, memberId: number, questionId: number, body: string): void {
  statement(ctx.db, 'UPDATE questions SET body = ?, updated_at = ? WHERE id = ?').run(
    body,
    ctx.now().toISOString(),
    questionId,
  );
  statement(
    ctx.db,
    "UPDATE activities SET subject = ? WHERE type = 'member_question' AND related_id = ? AND user_id = ?",
  ).run(body, questionId, memberId);
}

/** Deletes the question with its answers, and every like of the question or of its answers. */
export function deleteQuestion(ctx: AppContext, memberId: number, questionId: number): void {
  ctx.db.transaction(() => {
    statement(
      ctx.db,
      "DELETE FROM likes WHERE object_type = 'answer' AND object_id IN (SELECT id FROM answers WHERE question_id = ?)",
    ).run(questionId);
    statement(ctx.db, "DELETE FROM likes WHERE object_type = 'question' AND object_id = ?").run(questionId);
    statement(
      ctx.db,
      "DELETE FROM activities WHERE type = 'member_question' AND related_id = ? AND user_id = ?",
    ).run(questionId, memberId);
    statement(ctx.db, 'DELETE FROM questions WHERE id = ?').run(questionId);
  })();
}
