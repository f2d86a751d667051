/*
 * Registers the routes that add, remove and list likes. Both POST handlers settle the caller,
 * apply the flood limit, turn the request into a target that exists, and pass it to the liking
 * service; a target that cannot be found ends in a 404 before anything is written. The two listing
 * routes answer only the member who owns the liked things, and they change state as well: the rows
 * they return are marked read once the reply's records are built.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { fieldErrors, forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { bodyId } from '../http/ids';
import { parseWith } from '../http/validation';
import { limitFlood } from '../services/floodLimits';
import { findActivity, likesReceived, markLikesRead, unreadLikeCount } from '../services/likesReceived';
import { like, likeReply, type LikeTarget, type LikeType, unlike } from '../services/liking';
import { findAnswer, findQuestion, Records } from '../services/questionRecords';
import { idParam } from './contentIds';

/**
 * The id in the path decides which answer is liked. The body may repeat it, and an absent
 * 'answer-like' is accepted; it serves only as a cross-check.
 */
const answerLike = z.object({
  'answer-like': z.object({ answer: bodyId('must be an answer id') }).optional(),
});

/**
 * Answers are left out because they have routes of their own. The like and the unlike schema share
 * this list, so a type added here is accepted by both and also needs a case in memberLikeTarget.
 */
const OTHER_TYPES = ['question', 'avatar', 'cover', 'login', 'update_profile'] as const;
const memberLike = z.object({
  id: bodyId(),
  type: z.enum(OTHER_TYPES),
  value: z.union([z.string().max(200), z.number()]).optional(),
});
const memberUnlike = z.object({ type: z.enum(OTHER_TYPES) });

/** Which activity each kind of like may name. */
const ACTIVITY_TYPE: Record<Exclude<LikeType, 'answer' | 'question'>, string> = {
  avatar: 'update_avatar',
  cover: 'update_cover',
  login: 'login',
  update_profile: 'update_profile',
};

/** What a member's like body names, checked against what that member really has. */
function memberLikeTarget(ctx: AppContext, ownerId: number, body: z.infer<typeof memberLike>): LikeTarget {
  if (body.type === 'question') {
    const question = findQuestion(ctx.db, body.id);
    // A missing question, one that is not a member question and one asked by someone else all give
    // the same 404. Returning inside this branch also narrows body.type, so the ACTIVITY_TYPE
    // lookup below compiles without a 'question' entry.
    if (!question || question.kind !== 'member' || question.user_id !== ownerId) throw notFound();
    return { ownerId, type: 'question', objectId: question.id, value: null };
  }
  const activity = findActivity(ctx.db, body.id, ownerId, ACTIVITY_TYPE[body.type]);
  if (!activity) throw notFound();
  // A viewer who may not see the member's photos has no photo to name: the activity's own is kept.
  const given = body.value !== undefined && body.value !== '' ? String(body.value) : undefined;
  // Only a missing or empty value falls back to the activity's subject. A numeric 0 becomes the
  // string '0' and is kept.
  const value = given ?? activity.subject;
  return { ownerId, type: body.type, objectId: activity.id, value };
}

/** Likes of answers, member questions and activities, and the lists of who liked what. */
export async function likesRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  // Runs once, when the routes are registered, and adds this module's count to the shared list of
  // unread sources.
  ctx.unreadSources.push((db, memberId) => ({ likes: unreadLikeCount(db, memberId) }));

  api.post('/answers/:id/likes', async (request) => {
    const memberId = requireMember(request);
    limitFlood(ctx, memberId, 'likes');
    const id = idParam(request);
    const body = parseWith(answerLike, request.body);
    if (body['answer-like'] && body['answer-like'].answer !== id) {
      throw fieldErrors({ 'answer-like': ['names another answer'] });
    }
    const answer = findAnswer(ctx.db, id);
    if (!answer) throw notFound();
    const row = like(ctx, memberId, {
      ownerId: answer.user_id,
      type: 'answer',
      objectId: answer.id,
      value: null,
    });
    return likeReply(ctx, row);
  });

  api.delete('/answers/:id/likes', async (request) => {
    const memberId = requireMember(request);
    const answer = findAnswer(ctx.db, idParam(request));
    if (!answer) throw notFound();
    unlike(ctx, memberId, 'answer', answer.id);
    return { id: answer.id, liked: false };
  });

  api.post('/users/:id/like', async (request) => {
    const memberId = requireMember(request);
    limitFlood(ctx, memberId, 'likes');
    const ownerId = idParam(request);
    const target = memberLikeTarget(ctx, ownerId, parseWith(memberLike, request.body));
    return likeReply(ctx, like(ctx, memberId, target));
  });

  api.delete('/users/:id/like/:key', async (request) => {
    const memberId = requireMember(request);
    const ownerId = idParam(request);
    const key = idParam(request, 'key');
    const { type } = parseWith(memberUnlike, request.query);
    // Unlike the answer route, nothing is looked up first: type, key and owner go straight to
    // unlike, and its result is reported as removed.
    const removed = unlike(ctx, memberId, type, key, ownerId);
    return { id: key, liked: false, removed };
  });

  // Who liked one of my answers; reading them marks them read.
  api.get('/answers/:id/likes', async (request) => {
    const memberId = requireMember(request);
    const answer = findAnswer(ctx.db, idParam(request));
    if (!answer) throw notFound();
    if (answer.user_id !== memberId) throw forbidden('Only its author can see who liked an answer');
    const rows = likesReceived(ctx.db, memberId, { kind: 'answer', answerId: answer.id }, request.query);
    const items = new Records(ctx, memberId).likes(rows);
    // Gets just the rows of this reply, so likes left out of it are not touched. It comes after
    // the records are built, so a failure while building them marks nothing.
    markLikesRead(ctx.db, rows);
    return { items };
  });

  // Everything of mine that others liked.
  api.get('/users/:id/like', async (request) => {
    const memberId = requireMember(request);
    if (idParam(request) !== memberId) throw forbidden('Only the member can see who liked their posts');
    const rows = likesReceived(ctx.db, memberId, { kind: 'all' }, request.query);
    const items = new Records(ctx, memberId).likes(rows);
    markLikesRead(ctx.db, rows);
    return { items };
  });
}
