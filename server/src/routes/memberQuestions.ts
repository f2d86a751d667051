/*
 * Lets members ask one question a day, edit or delete it, and read the answers, and serves the
 * question and answer lists on profiles. Each handler first requires a member, then settles
 * whether that member may touch the question or see the profile, and only then reads or changes
 * anything through the services. Replies are built by a Records object made for the caller, so the
 * same row can look different to its asker and to a visitor. A question of the wrong kind is
 * reported as not found, while somebody else's member question is forbidden to change.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, fieldErrors, forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { visibleText } from '../http/texts';
import { parseWith } from '../http/validation';
import { parseDeviceDate } from '../services/days';
import {
  answersToMyQuestion,
  matchingMemberQuestions,
  profileAnswers,
  questionsAskedBy,
} from '../services/feeds';
import { loadViewer } from '../services/matching';
import {
  askQuestion,
  deleteQuestion,
  editQuestion,
  isVisibleMember,
  markAnswersRead,
  unreadAnswersToMyQuestions,
} from '../services/memberQuestions';
import { MAX_PER_PAGE, parsePaging } from '../services/paging';
import { findQuestion, type QuestionRow, Records } from '../services/questionRecords';
import { idParam } from './contentIds';

export const QUESTION_MAX_LENGTH = 400;
export const ONE_A_DAY = 'You can post 1 question per day';

/**
 * Shared by asking and editing, so an edit cannot get past the limits of a new question.
 */
const questionText = visibleText(QUESTION_MAX_LENGTH);
/**
 * A new question may come bare or wrapped; questionBody levels the two. If both are sent, the bare
 * text wins.
 */
const newQuestion = z.union([
  z.object({ body: questionText }),
  z.object({ member_question: z.object({ body: questionText }) }),
]);
const editedQuestion = z.object({ member_question: z.object({ body: questionText }) });
/**
 * There is no value for "unread": 0 and false fail validation.
 */
const readMark = z.object({ mark_is_read: z.union([z.literal(1), z.literal('1'), z.literal(true)]) });

function questionBody(value: z.infer<typeof newQuestion>): string {
  return 'body' in value ? value.body : value.member_question.body;
}

/** A member's visible existence for the viewer: hidden accounts and blocks either way name nobody. */
function requireVisibleMember(api: FastifyInstance, viewerId: number, memberId: number): void {
  if (!isVisibleMember(api.ctx.db, viewerId, memberId)) throw notFound();
}

/** A member question the caller owns. */
function ownQuestion(api: FastifyInstance, memberId: number, id: number): QuestionRow {
  const question = findQuestion(api.ctx.db, id);
  // The kind is checked before the owner, so a question of the day gives 404 and only another
  // member's question gives 403.
  if (!question || question.kind !== 'member') throw notFound();
  if (question.user_id !== memberId) throw forbidden('Only the asker can change this question');
  return question;
}

/**
 * Null means the caller named no answers, while an empty list means the parameter came without any
 * id in it; profileAnswers is handed that difference. Repeated and comma-separated forms mix:
 * answer_ids=3,5&answer_ids=8 becomes ['3,5', '8'] and then [3, 5, 8].
 */
function answerIdsFrom(query: Record<string, unknown>): number[] | null {
  const raw = query['answer_ids[]'] ?? query.answer_ids;
  if (raw === undefined) return null;
  const list = (Array.isArray(raw) ? raw : [raw]).flatMap((item) => String(item).split(','));
  const ids = list.filter((item) => item !== '');
  // An id starts with 1 to 9 and has at most 16 digits, so "0", "-4" and "1.5" are refused. One
  // bad id refuses the whole request.
  if (ids.some((id) => !/^[1-9]\d{0,15}$/.test(id)))
    throw fieldErrors({ answer_ids: ['must be answer ids'] });
  // Repeated ids are not merged first, so they count towards this limit.
  if (ids.length > MAX_PER_PAGE) throw fieldErrors({ answer_ids: [`at most ${MAX_PER_PAGE}`] });
  return ids.map(Number);
}

/** Member questions: asking, listing, reading the answers (the asker only), and profiles' lists. */
export async function memberQuestionsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  ctx.unreadSources.push((db, memberId) => ({ answers: unreadAnswersToMyQuestions(db, memberId) }));

  // With `date`: the caller's own questions of that day. Without: the questions they may answer.
  api.get('/member_questions', async (request) => {
    const memberId = requireMember(request);
    const query = request.query as Record<string, unknown>;
    const paging = parsePaging(query);
    const records = new Records(ctx, memberId);
    if (query.date !== undefined) {
      // A date given twice arrives as an array, not as text, and is refused like an unreadable
      // one.
      const day = typeof query.date === 'string' ? parseDeviceDate(query.date) : null;
      if (!day) throw fieldErrors({ date: ['is not a date'] });
      return records.questions(questionsAskedBy(ctx, memberId, paging, { day }));
    }
    return records.questions(matchingMemberQuestions(ctx, loadViewer(ctx.db, memberId), paging));
  });

  api.get('/member_questions/:id', async (request) => {
    const memberId = requireMember(request);
    const question = findQuestion(ctx.db, idParam(request));
    // The null check also gives requireVisibleMember a real member id to test.
    if (!question || question.kind !== 'member' || question.user_id === null) throw notFound();
    requireVisibleMember(api, memberId, question.user_id);
    // Records works on lists, so a single question goes in as a list of one and is taken out
    // again.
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
    // The parsed value is not used; the call is there to refuse a body that does not ask for
    // marking.
    parseWith(readMark, request.body);
    return { id: question.id, marked: markAnswersRead(ctx.db, question.id) };
  });

  api.post('/user/member_questions', async (request) => {
    const memberId = requireMember(request);
    const body = questionBody(parseWith(newQuestion, request.body));
    const id = askQuestion(ctx, memberId, body);
    // A null id means today's question is already used. It is sent as a single `error` text,
    // unlike the field errors that a bad text gets from parseWith.
    if (id === null) throw new ApiError(422, { error: ONE_A_DAY });
    // Read back from the database, so the reply shows the question as stored.
    return new Records(ctx, memberId).questions([findQuestion(ctx.db, id) as QuestionRow])[0];
  });

  api.put('/user/member_questions/:id', async (request) => {
    const memberId = requireMember(request);
    // Ownership comes before the body, so a stranger sending a malformed edit gets 403, not 422.
    const question = ownQuestion(api, memberId, idParam(request));
    const { member_question } = parseWith(editedQuestion, request.body);
    editQuestion(ctx, memberId, question.id, member_question.body);
    return new Records(ctx, memberId).questions([findQuestion(ctx.db, question.id) as QuestionRow])[0];
  });

  api.delete('/user/member_questions/:id', async (request) => {
    const memberId = requireMember(request);
    const question = ownQuestion(api, memberId, idParam(request));
    deleteQuestion(ctx, memberId, question.id);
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
    // Without this check, a hidden or unknown member would give a list instead of a 404.
    requireVisibleMember(api, viewerId, askerId);
    const paging = parsePaging(request.query, MAX_PER_PAGE);
    // The list belongs to the asker but is read by someone else, so the viewer is passed along as
    // hiddenFor; the caller's own lists above leave it out.
    return new Records(ctx, viewerId).questions(
      questionsAskedBy(ctx, askerId, paging, { hiddenFor: viewerId }),
    );
  });

  api.get('/users/:id/answers', async (request) => {
    const viewerId = requireMember(request);
    const authorId = idParam(request);
    requireVisibleMember(api, viewerId, authorId);
    const query = request.query as Record<string, unknown>;
    // Read after the visibility check, so bad ids on a member the viewer may not see still give
    // 404.
    const ids = answerIdsFrom(query);
    const paging = parsePaging(query);
    return new Records(ctx, viewerId).answers(profileAnswers(ctx, viewerId, authorId, paging, ids));
  });
}
