import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { bodyId } from '../http/ids';
import { visibleText } from '../http/texts';
import { parseWith } from '../http/validation';
import { displayName } from '../services/answering';
import { isBlockedEitherWay } from '../services/blocks';
import { limitFlood } from '../services/floodLimits';
import { idParam } from './contentIds';

export const COMMENT_MAX_LENGTH = 400;

const commentBody = z.object({
  comment: z.object({
    body: visibleText(COMMENT_MAX_LENGTH),
    liked_object_id: bodyId('must be a like id'),
  }),
});

/** A comment is a text on one of the member's own likes; a new one replaces the old. */
export async function commentsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.post('/users/:id/comments', async (request) => {
    const memberId = requireMember(request);
    limitFlood(ctx, memberId, 'comments');
    if (idParam(request) !== memberId) throw forbidden('Members comment in their own name only');
    const { comment } = parseWith(commentBody, request.body);
    const like = ctx.db
      .prepare('SELECT id, owner_id FROM likes WHERE id = ? AND user_id = ?')
      .get(comment.liked_object_id, memberId) as { id: number; owner_id: number } | undefined;
    if (!like || isBlockedEitherWay(ctx.db, memberId, like.owner_id)) throw notFound();
    const now = ctx.now().toISOString();
    ctx.db
      .prepare(
        `INSERT INTO comments (like_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (like_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
      )
      .run(like.id, memberId, comment.body, now, now);
    // A comment brings the like back to the owner's attention.
    ctx.db.prepare('UPDATE likes SET is_read = 0, updated_at = ? WHERE id = ?').run(now, like.id);
    const saved = ctx.db
      .prepare('SELECT id, like_id, body, created_at, updated_at FROM comments WHERE like_id = ?')
      .get(like.id) as { id: number; like_id: number; body: string; created_at: string; updated_at: string };
    ctx.push.send(like.owner_id, {
      kind: 'likes',
      message: `${displayName(ctx, memberId)} commented: ${comment.body}`,
      metadata: { type: 'comments', comment_id: saved.id, like_id: like.id },
    });
    return {
      id: saved.id,
      body: saved.body,
      liked_object_id: saved.like_id,
      created_at: saved.created_at,
      updated_at: saved.updated_at,
    };
  });
}
