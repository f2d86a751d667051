/*
 * Lets a member hide or report an answer or a member's question. The two lookups turn an id into a
 * Content with its author, and hiding and reporting take that value, so neither has to load the
 * post again. Own posts are refused.
 */
import type { AppContext } from '../context';
import { statement } from '../db/statements';
import { badRequest, notFound } from '../http/errors';
import { findAnswer, findQuestion } from './questionRecords';

/** A post members can hide or report, with its author. */
export type Content = { type: 'answer' | 'member_question'; id: number; authorId: number };

export function answerContent(ctx: AppContext, id: number): Content {
  const answer = findAnswer(ctx.db, id);
  if (!answer) throw notFound();
  return { type: 'answer', id: answer.id, authorId: answer.user_id };
}

/**
 * Questions of another kind or without an author count as not found, so authorId is never null.
 */
export function memberQuestionContent(ctx: AppContext, id: number): Content {
  const question = findQuestion(ctx.db, id);
  if (!question || question.kind !== 'member' || question.user_id === null) throw notFound();
  return { type: 'member_question', id: question.id, authorId: question.user_id };
}

export function hideContent(ctx: AppContext, memberId: number, content: Content): void {
  if (content.authorId === memberId) throw badRequest('You cannot hide your own post');
  const now = ctx.now().toISOString();
  const sql =
    content.type === 'answer'
      ? 'INSERT OR IGNORE INTO answer_hides (user_id, answer_id, created_at) VALUES (?, ?, ?)'
      : 'INSERT OR IGNORE INTO question_hides (user_id, question_id, created_at) VALUES (?, ?, ?)';
  // A repeat that hits a unique key is ignored and keeps the first row's time.
  statement(ctx.db, sql).run(memberId, content.id, now);
}

/** A report is kept for moderators and also hides the post from its reporter. */
export function flagContent(ctx: AppContext, memberId: number, content: Content): void {
  // Checked before hideContent, whose own check would answer about hiding instead.
  if (content.authorId === memberId) throw badRequest('You cannot report your own post');
  // Both rows are saved or neither.
  ctx.db.transaction(() => {
    hideContent(ctx, memberId, content);
    statement(
      ctx.db,
      `INSERT OR IGNORE INTO content_flags (reporter_id, content_type, content_id, author_id, created_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(memberId, content.type, content.id, content.authorId, ctx.now().toISOString());
  })();
}
