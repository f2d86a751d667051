/*
 * Stores a member's comment on a like they gave and notifies the like's owner. The like is checked
 * first, then the comment is written, the like is marked unread, and the saved row is read back
 * for the push and the reply.
 */
import type { AppContext } from '../context';
import { statement } from '../db/statements';
import { notFound } from '../http/errors';
import { displayName } from './answering';
import { isBlockedEitherWay } from './blocks';

export interface CommentRow {
  id: number;
  like_id: number;
  body: string;
  created_at: string;
  updated_at: string;
}

/** Comments on one of the member's own likes; a new comment replaces the old one. */
export function commentOnLike(ctx: AppContext, memberId: number, likeId: number, body: string): CommentRow {
  const like = statement(ctx.db, 'SELECT id, owner_id FROM likes WHERE id = ? AND user_id = ?').get(
    likeId,
    memberId,
  ) as { id: number; owner_id: number } | undefined;
  // A missing like, someone else's like and a block all get the same not-found answer.
  if (!like || isBlockedEitherWay(ctx.db, memberId, like.owner_id)) throw notFound();
  const now = ctx.now().toISOString();
  statement(
    ctx.db,
    `INSERT INTO comments (like_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (like_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
  ).run(like.id, memberId, body, now, now);
  // A comment brings the like back to the owner's attention.
  statement(ctx.db, 'UPDATE likes SET is_read = 0, updated_at = ? WHERE id = ?').run(now, like.id);
  // A replacement keeps the first comment's id and created_at, so the row is read back instead of
  // being built from the values above.
  const saved = statement(
    ctx.db,
    'SELECT id, like_id, body, created_at, updated_at FROM comments WHERE like_id = ?',
  ).get(like.id) as CommentRow;
  ctx.push.send(like.owner_id, {
    kind: 'likes',
    message: `${displayName(ctx, memberId)} commented: ${body}`,
    metadata: { type: 'comments', comment_id: saved.id, like_id: like.id },
  });
  return saved;
}
