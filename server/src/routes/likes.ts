import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { fieldErrors, forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { bodyId } from '../http/ids';
import { parseWith } from '../http/validation';
import { limitFlood } from '../services/floodLimits';
import { like, likeReply, type LikeTarget, type LikeType, unlike } from '../services/liking';
import { loadViewer, matchingSql } from '../services/matching';
import { pageSql, parsePaging } from '../services/paging';
import {
  findAnswer,
  findQuestion,
  LIKE_COLUMNS,
  type LikeRow,
  Records,
} from '../services/questionRecords';
import { idParam } from './contentIds';

const answerLike = z.object({
  'answer-like': z.object({ answer: bodyId('must be an answer id') }).optional(),
});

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
    if (!question || question.kind !== 'member' || question.user_id !== ownerId) throw notFound();
    return { ownerId, type: 'question', objectId: question.id, value: null };
  }
  const activity = statement(
    ctx.db,
    'SELECT id, subject FROM activities WHERE id = ? AND user_id = ? AND type = ?',
  ).get(body.id, ownerId, ACTIVITY_TYPE[body.type]) as { id: number; subject: string | null } | undefined;
  if (!activity) throw notFound();
  // A viewer who may not see the member's photos has no photo to name: the activity's own is kept.
  const given = body.value !== undefined && body.value !== '' ? String(body.value) : undefined;
  const value = given ?? activity.subject;
  return { ownerId, type: body.type, objectId: activity.id, value };
}

/** Likes from people the owner may see and wants to, newest first. */
function likesFor(
  db: Db,
  ownerId: number,
  where: string,
  params: (string | number)[],
  query: unknown,
): LikeRow[] {
  const viewer = loadViewer(db, ownerId);
  const match = matchingSql(db, 'u', viewer);
  const page = pageSql(parsePaging(query), 'l.updated_at', 'l.id');
  return statement(
    db,
    `SELECT ${LIKE_COLUMNS} FROM likes l JOIN users u ON u.id = l.user_id
        WHERE l.owner_id = ? AND ${where} AND ${match.sql} AND ${page.where} ${page.tail}`,
  ).all(ownerId, ...params, ...match.params, ...page.params) as LikeRow[];
}

function markRead(db: Db, likes: LikeRow[]): void {
  const unread = likes.filter((row) => row.is_read === 0).map((row) => row.id);
  if (unread.length > 0)
    statement(db, `UPDATE likes SET is_read = 1 WHERE id IN (SELECT value FROM json_each(?))`).run(
      JSON.stringify(unread),
    );
}

/** Likes of answers, member questions and activities, and the lists of who liked what. */
export async function likesRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  ctx.unreadSources.push((db, memberId) => {
    const match = matchingSql(db, 'u', loadViewer(db, memberId));
    const row = statement(
      db,
      `SELECT COUNT(*) AS n FROM likes l JOIN users u ON u.id = l.user_id
          WHERE l.owner_id = ? AND l.is_read = 0 AND ${match.sql}`,
    ).get(memberId, ...match.params) as { n: number };
    return { likes: row.n };
  });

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
    const removed = statement(
      ctx.db,
      'DELETE FROM likes WHERE user_id = ? AND owner_id = ? AND object_type = ? AND object_id = ?',
    ).run(memberId, ownerId, type, key).changes;
    return { id: key, liked: false, removed: removed > 0 };
  });

  // Who liked one of my answers; reading them marks them read.
  api.get('/answers/:id/likes', async (request) => {
    const memberId = requireMember(request);
    const answer = findAnswer(ctx.db, idParam(request));
    if (!answer) throw notFound();
    if (answer.user_id !== memberId) throw forbidden('Only its author can see who liked an answer');
    const rows = likesFor(
      ctx.db,
      memberId,
      "l.object_type = 'answer' AND l.object_id = ?",
      [answer.id],
      request.query,
    );
    const items = new Records(ctx, memberId).likes(rows);
    markRead(ctx.db, rows);
    return { items };
  });

  // Everything of mine that others liked.
  api.get('/users/:id/like', async (request) => {
    const memberId = requireMember(request);
    if (idParam(request) !== memberId) throw forbidden('Only the member can see who liked their posts');
    const rows = likesFor(ctx.db, memberId, '1', [], request.query);
    const items = new Records(ctx, memberId).likes(rows);
    markRead(ctx.db, rows);
    return { items };
  });
}
