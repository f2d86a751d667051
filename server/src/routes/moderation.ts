/*
 * Lets a signed-in member hide or report an answer or a member question that someone else wrote. A
 * finder turns the path id into a small `Content` record of type, id and author, so `hide` and
 * `flag` treat both kinds alike. Reporting runs the hiding step inside its own transaction, so the
 * two rows are stored together or not at all.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { findAnswer, findQuestion } from '../services/questionRecords';
import { idParam } from './contentIds';

type Content = { type: 'answer' | 'member_question'; id: number; authorId: number };

function answerContent(ctx: AppContext, id: number): Content {
  const answer = findAnswer(ctx.db, id);
  if (!answer) throw notFound();
  return { type: 'answer', id: answer.id, authorId: answer.user_id };
}

function questionContent(ctx: AppContext, id: number): Content {
  const question = findQuestion(ctx.db, id);
  // A question of another kind, or one without an author, counts as not found, so `authorId` below
  // is never null.
  if (!question || question.kind !== 'member' || question.user_id === null) throw notFound();
  return { type: 'member_question', id: question.id, authorId: question.user_id };
}

function hide(ctx: AppContext, memberId: number, content: Content): void {
  if (content.authorId === memberId) throw badRequest('You cannot hide your own post');
  const now = ctx.now().toISOString();
  // A table name cannot be bound as a parameter, hence two whole statements. OR IGNORE turns a
  // repeat that breaks a uniqueness rule into a no-op.
  const sql =
    content.type === 'answer'
      ? 'INSERT OR IGNORE INTO answer_hides (user_id, answer_id, created_at) VALUES (?, ?, ?)'
      : 'INSERT OR IGNORE INTO question_hides (user_id, question_id, created_at) VALUES (?, ?, ?)';
  ctx.db.prepare(sql).run(memberId, content.id, now);
}

/** A report is kept for moderators and also hides the post from its reporter. */
function flag(ctx: AppContext, memberId: number, content: Content): void {
  // Checked before `hide` runs, whose own check would answer with the wording for hiding.
  if (content.authorId === memberId) throw badRequest('You cannot report your own post');
  // `transaction` only wraps the function and the trailing call runs it; a throw inside rolls back
  // both inserts.
  ctx.db.transaction(() => {
    hide(ctx, memberId, content);
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO content_flags (reporter_id, content_type, content_id, author_id, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(memberId, content.type, content.id, content.authorId, ctx.now().toISOString());
  })();
}

/** Hiding and reporting answers and member questions. */
export async function moderationRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;
  const routes: [string, (id: number) => Content][] = [
    ['/answers/:id', (id) => answerContent(ctx, id)],
    ['/member_questions/:id', (id) => questionContent(ctx, id)],
  ];
  // Two paths with two actions each give four POST routes, such as /answers/:id/hide.
  for (const [path, find] of routes) {
    api.post(`${path}/hide`, async (request) => {
      const memberId = requireMember(request);
      const content = find(idParam(request));
      hide(ctx, memberId, content);
      return { id: content.id, hidden: true };
    });
    api.post(`${path}/flag`, async (request) => {
      const memberId = requireMember(request);
      const content = find(idParam(request));
      flag(ctx, memberId, content);
      return { id: content.id, flagged: true, hidden: true };
    });
  }
}
