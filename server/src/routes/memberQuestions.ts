import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { statement } from '../db/statements';
import { ApiError, fieldErrors, forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { parseWith } from '../http/validation';
import { recordActivity } from '../services/activities';
import { isBlockedEitherWay } from '../services/blocks';
import { dayOf, parseDeviceDate } from '../services/days';
import {
  answersToMyQuestion,
  matchingMemberQuestions,
  profileAnswers,
  questionsAskedBy,
} from '../services/feeds';
import { loadViewer } from '../services/matching';
import { MAX_PER_PAGE, parsePaging } from '../services/paging';
import { findQuestion, type QuestionRow, Records } from '../services/questionRecords';
import { idParam } from './contentIds';

export const QUESTION_MAX_LENGTH = 400;
export const ONE_A_DAY = 'You can post 1 question per day';

const questionText = z.string().trim().min(1, "can't be blank").max(QUESTION_MAX_LENGTH);
const newQuestion = z.union([
  z.object({ body: questionText }),
  z.object({ member_question: z.object({ body: questionText }) }),
]);
const editedQuestion = z.object({ member_question: z.object({ body: questionText }) });
const readMark = z.object({ mark_is_read: z.union([z.literal(1), z.literal('1'), z.literal(true)]) });

function questionBody(value: z.infer<typeof newQuestion>): string {
  return 'body' in value ? value.body : value.member_question.body;
}

/** A member's visible existence for the viewer: hidden accounts and blocks either way name nobody. */
function requireVisibleMember(api: FastifyInstance, viewerId: number, memberId: number): void {
  const row = statement(api.ctx.db, 'SELECT hidden FROM users WHERE id = ?').get(memberId) as
    { hidden: number } | undefined;
  if (!row || (memberId !== viewerId && (row.hidden || isBlockedEitherWay(api.ctx.db, viewerId, memberId)))) {
    throw notFound();
  }
}

/** A member question the caller owns. */
function ownQuestion(api: FastifyInstance, memberId: number, id: number): QuestionRow {
  const question = findQuestion(api.ctx.db, id);
  if (!question || question.kind !== 'member') throw notFound();
  if (question.user_id !== memberId) throw forbidden('Only the asker can change this question');
  return question;
}

function answerIdsFrom(query: Record<string, unknown>): number[] | null {
  const raw = query['answer_ids[]'] ?? query.answer_ids;
  if (raw === undefined) return null;
  const list = (Array.isArray(raw) ? raw : [raw]).flatMap((item) => String(item).split(','));
  const ids = list.filter((item) => item !== '');
  if (ids.some((id) => !/^[1-9]\d{0,15}$/.test(id)))
    throw fieldErrors({ answer_ids: ['must be answer ids'] });
  if (ids.length > MAX_PER_PAGE) throw fieldErrors({ answer_ids: [`at most ${MAX_PER_PAGE}`] });
  return ids.map(Number);
}

/** Member questions: asking, listing, reading the answers (the asker only), and profiles' lists. */
export async function memberQuestionsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  ctx.unreadSources.push((db, memberId) => {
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
    return { answers: row.n };
  });

  // With `date`: the caller's own questions of that day. Without: the questions they may answer.
  api.get('/member_questions', async (request) => {
    const memberId = requireMember(request);
    const query = request.query as Record<string, unknown>;
    const paging = parsePaging(query);
    const records = new Records(ctx, memberId);
    if (query.date !== undefined) {
      const day = typeof query.date === 'string' ? parseDeviceDate(query.date) : null;
      if (!day) throw fieldErrors({ date: ['is not a date'] });
      return records.questions(questionsAskedBy(ctx, memberId, paging, { day }));
    }
    return records.questions(matchingMemberQuestions(ctx, loadViewer(ctx.db, memberId), paging));
  });

  api.get('/member_questions/:id', async (request) => {
    const memberId = requireMember(request);
    const question = findQuestion(ctx.db, idParam(request));
    if (!question || question.kind !== 'member' || question.user_id === null) throw notFound();
    requireVisibleMember(api, memberId, question.user_id);
    return new Records(ctx, memberId).questions([question])[0];
  });

  api.get('/member_questions/:id/answers', async (request) => {
    const memberId = requireMember(request);
    const question = findQuestion(ctx.db, idParam(request));
    if (!question || question.kind !== 'member') throw notFound();
    if (question.user_id !== memberId) throw forbidden('Only the asker can read the answers to a question');
    const paging = parsePaging(request.query, MAX_PER_PAGE);
    return new Records(ctx, memberId).answers(answersToMyQuestion(ctx, memberId, question.id, paging));
  });

  api.post('/member_questions/:id/notifications', async (request) => {
    const memberId = requireMember(request);
    const question = findQuestion(ctx.db, idParam(request));
    if (!question || question.kind !== 'member') throw notFound();
    if (question.user_id !== memberId) throw forbidden('Only the asker can mark these answers');
    parseWith(readMark, request.body);
    const result = statement(
      ctx.db,
      'UPDATE answers SET is_read = 1 WHERE question_id = ? AND is_read = 0',
    ).run(question.id);
    return { id: question.id, marked: result.changes };
  });

  api.post('/user/member_questions', async (request) => {
    const memberId = requireMember(request);
    const body = questionBody(parseWith(newQuestion, request.body));
    const now = ctx.now();
    const today = dayOf(now);
    const asked = statement(
      ctx.db,
      "SELECT 1 FROM questions WHERE kind = 'member' AND user_id = ? AND created_at >= ? AND created_at < ?",
    ).get(memberId, today.start, today.end);
    if (asked) throw new ApiError(422, { error: ONE_A_DAY });
    const id = Number(
      statement(
        ctx.db,
        "INSERT INTO questions (kind, body, user_id, created_at, updated_at) VALUES ('member', ?, ?, ?, ?)",
      ).run(body, memberId, now.toISOString(), now.toISOString()).lastInsertRowid,
    );
    recordActivity(ctx, memberId, 'member_question', { relatedId: id, subject: body });
    return new Records(ctx, memberId).questions([findQuestion(ctx.db, id) as QuestionRow])[0];
  });

  api.put('/user/member_questions/:id', async (request) => {
    const memberId = requireMember(request);
    const question = ownQuestion(api, memberId, idParam(request));
    const { member_question } = parseWith(editedQuestion, request.body);
    statement(ctx.db, 'UPDATE questions SET body = ?, updated_at = ? WHERE id = ?').run(
      member_question.body,
      ctx.now().toISOString(),
      question.id,
    );
    statement(
      ctx.db,
      "UPDATE activities SET subject = ? WHERE type = 'member_question' AND related_id = ? AND user_id = ?",
    ).run(member_question.body, question.id, memberId);
    return new Records(ctx, memberId).questions([findQuestion(ctx.db, question.id) as QuestionRow])[0];
  });

  // Takes the answers with it, and every like of the question or of its answers.
  api.delete('/user/member_questions/:id', async (request) => {
    const memberId = requireMember(request);
    const question = ownQuestion(api, memberId, idParam(request));
    ctx.db.transaction(() => {
      statement(
        ctx.db,
        "DELETE FROM likes WHERE object_type = 'answer' AND object_id IN (SELECT id FROM answers WHERE question_id = ?)",
      ).run(question.id);
      statement(ctx.db, "DELETE FROM likes WHERE object_type = 'question' AND object_id = ?").run(
        question.id,
      );
      statement(
        ctx.db,
        "DELETE FROM activities WHERE type = 'member_question' AND related_id = ? AND user_id = ?",
      ).run(question.id, memberId);
      statement(ctx.db, 'DELETE FROM questions WHERE id = ?').run(question.id);
    })();
    return { id: question.id, deleted: true };
  });

  api.get('/user/member_questions', async (request) => {
    const memberId = requireMember(request);
    const paging = parsePaging(request.query, MAX_PER_PAGE);
    return new Records(ctx, memberId).questions(questionsAskedBy(ctx, memberId, paging));
  });

  api.get('/users/:id/member_questions', async (request) => {
    const viewerId = requireMember(request);
    const askerId = idParam(request);
    requireVisibleMember(api, viewerId, askerId);
    const paging = parsePaging(request.query, MAX_PER_PAGE);
    return new Records(ctx, viewerId).questions(
      questionsAskedBy(ctx, askerId, paging, { hiddenFor: viewerId }),
    );
  });

  api.get('/users/:id/answers', async (request) => {
    const viewerId = requireMember(request);
    const authorId = idParam(request);
    requireVisibleMember(api, viewerId, authorId);
    const query = request.query as Record<string, unknown>;
    const ids = answerIdsFrom(query);
    const paging = parsePaging(query);
    return new Records(ctx, viewerId).answers(profileAnswers(ctx, viewerId, authorId, paging, ids));
  });
}
