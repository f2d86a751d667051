/*
 * Registers the one route that saves a member's comment on a like. The request passes the member
 * check, the flood limit, the ownership check and the body schema, in that order, before
 * `commentOnLike` stores the text.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { forbidden } from '../http/errors';
import { requireMember } from '../http/framing';
import { bodyId } from '../http/ids';
import { visibleText } from '../http/texts';
import { parseWith } from '../http/validation';
import { commentOnLike } from '../services/commenting';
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
    // The path id serves only as a check; the comment is saved under the signed-in id. The flood
    // limit has run by now, so requests refused here pass through it too.
    if (idParam(request) !== memberId) throw forbidden('Members comment in their own name only');
    const { comment } = parseWith(commentBody, request.body);
    const saved = commentOnLike(ctx, memberId, comment.liked_object_id, comment.body);
    // The stored `like_id` goes out as `liked_object_id`, the name the request body uses.
    return {
      id: saved.id,
      body: saved.body,
      liked_object_id: saved.like_id,
      created_at: saved.created_at,
      updated_at: saved.updated_at,
    };
  });
}
