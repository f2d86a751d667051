/*
 * Serves questions and their answers to the signed-in member. Handlers fetch plain rows from the
 * feed and question services, then pass them through a Records object created for the caller,
 * which shapes the reply. Which answers a member gets depends on the question: matching members'
 * answers for a question of the day, the answers to one's own question for a member question.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { readTogether } from '../db/statements';
import { forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { queryId } from '../http/ids';
import { parseWith } from '../http/validation';
import { dayFromKey, dayOf } from '../services/days';
import { answersToMyQuestion, matchingAnswers, matchingMemberQuestions } from '../services/feeds';
import { loadViewer } from '../services/matching';
import { parsePaging } from '../services/paging';
import { findQuestion, type QuestionRow, Records } from '../services/questionRecords';
import { hideQuestion, pastQuestionsFor, recentQuestionsOfTheDay } from '../services/questionsOfTheDay';
import { idParam } from './contentIds';

/**
 * Leaving out type means 'answer', the mode that also fills up with member questions.
 */
const dayFeedQuery = z.object({
  type: z.enum(['answer', 'question']).default('answer'),
  question_id: queryId(),
});

/** Questions of the day: today's with the recent days, the day-by-day feed, past questions. */
export async function questionsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.get('/questions/of-the-day', async (request) => {
    const memberId = requireMember(request);
    const records = new Records(ctx, memberId).questions(recentQuestionsOfTheDay(ctx));
    // Relies on the list running from oldest to newest. With an empty list this is undefined, the
    // spread adds nothing, and the reply holds just recent_questions.
    const today = records[records.length - 1];
    return { ...today, recent_questions: { items: records } };
  });

  // One day of the today feed: its answers, then (once they run out) that day's member questions.
  api.get('/user/qotd', async (request) => {
    const memberId = requireMember(request);
    const query = parseWith(dayFeedQuery, request.query);
    const paging = parsePaging(request.query);
    // The day's reads share one transaction: a reply of two dozen small queries is a fifth faster.
    return readTogether(ctx.db, () => {
      const day = findQuestion(ctx.db, query.question_id);
      // Day keys are compared as strings. A question due on a later day gets the same 404 as an
      // unknown id, so its existence is not revealed early.
      if (!day || day.kind !== 'qotd' || (day.publish_on ?? '') > dayOf(ctx.now()).key) throw notFound();
      const viewer = loadViewer(ctx.db, memberId);
      // Days are paged by their cursors alone: the feed keeps counting pages across days.
      const firstOfDay = { ...paging, page: 1 };
      const answers = query.type === 'answer' ? matchingAnswers(ctx, viewer, day.id, firstOfDay) : [];
      let questions: QuestionRow[] = [];
      const dayBounds = day.publish_on ? dayFromKey(day.publish_on) : undefined;
      if (query.type === 'question') {
        questions = matchingMemberQuestions(ctx, viewer, firstOfDay, { day: dayBounds });
      } else if (answers.length < paging.perPage) {
        // Member questions take only the room the answers left: with 20 per page and 15 answers, 5
        // are asked for. The cursors are reset because the request's own ones were applied to the
        // answers. A full page of answers skips this step.
        const rest = { page: 1, perPage: paging.perPage - answers.length, minId: null, minUpdatedAt: null };
        questions = matchingMemberQuestions(ctx, viewer, rest, { day: dayBounds });
      }
      const records = new Records(ctx, memberId);
      return { answers: records.answers(answers), questions: records.questions(questions) };
    });
  });

  api.get('/questions/:id/answers', async (request) => {
    const memberId = requireMember(request);
    const question = findQuestion(ctx.db, idParam(request));
    if (!question) throw notFound();
    const paging = parsePaging(request.query);
    let rows;
    if (question.kind === 'member') {
      // Only member questions are restricted to their asker; answers to a question of the day are
      // filtered by matching instead.
      if (question.user_id !== memberId) throw forbidden('Only the asker can read the answers to a question');
      rows = answersToMyQuestion(ctx, memberId, question.id, paging);
    } else {
      // Here the requested page number counts, whereas the day feed above fixes it at 1.
      rows = matchingAnswers(ctx, loadViewer(ctx.db, memberId), question.id, paging);
    }
    return new Records(ctx, memberId).answers(rows);
  });

  // Past questions of the day the member has neither answered nor put away.
  api.get('/questions', async (request) => {
    const memberId = requireMember(request);
    const rows = pastQuestionsFor(ctx, memberId);
    return { items: new Records(ctx, memberId).questions(rows) };
  });

  api.post('/questions/:id/hide', async (request) => {
    const memberId = requireMember(request);
    const question = findQuestion(ctx.db, idParam(request));
    // An unknown id stops here, before hideQuestion is called.
    if (!question) throw notFound();
    hideQuestion(ctx, memberId, question.id);
    return { id: question.id, hidden: true };
  });
}
