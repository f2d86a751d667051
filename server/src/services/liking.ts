import type { AppContext } from '../context';
import { statement } from '../db/statements';
import { badRequest, notFound } from '../http/errors';
import { displayName } from './answering';
import { isBlockedEitherWay } from './blocks';
import { connectionBetween } from './connections';
import { type JsonRecord, LIKE_COLUMNS, type LikeRow } from './questionRecords';

export type LikeType = 'answer' | 'question' | 'avatar' | 'cover' | 'login' | 'update_profile';

/** What a like names: its owner and, for photos, the version or file name. */
export interface LikeTarget {
  ownerId: number;
  type: LikeType;
  objectId: number;
  value: string | null;
}

const PUSH_TYPE: Record<LikeType, 'answer_likes' | 'likes'> = {
  answer: 'answer_likes',
  question: 'likes',
  avatar: 'likes',
  cover: 'likes',
  login: 'likes',
  update_profile: 'likes',
};

const WHAT: Record<LikeType, string> = {
  answer: 'your answer',
  question: 'your question',
  avatar: 'your photo',
  cover: 'your photo',
  login: 'that you stopped by',
  update_profile: 'your update',
};

export function findLike(ctx: AppContext, likerId: number, type: LikeType, objectId: number): LikeRow | null {
  return (
    (statement(
      ctx.db,
      `SELECT ${LIKE_COLUMNS} FROM likes l WHERE l.user_id = ? AND l.object_type = ? AND l.object_id = ?`,
    ).get(likerId, type, objectId) as LikeRow | undefined) ?? null
  );
}

/** The reply to a like: its id (the liked object comments attach to) and whether a request is out. */
export function likeReply(ctx: AppContext, like: LikeRow): JsonRecord {
  return {
    id: like.id,
    liked_object: {
      id: like.id,
      object_type: like.object_type,
      object_value: like.object_value,
      created_at: like.created_at,
    },
    // The liker's request already out (or the two connected): no need to invite one.
    liked: connectionBetween(ctx.db, like.user_id, like.owner_id) !== null,
  };
}

/** Likes a member's content once; liking again answers the same like. */
export function like(ctx: AppContext, likerId: number, target: LikeTarget): LikeRow {
  if (target.ownerId === likerId) throw badRequest('You cannot like your own post');
  if (isBlockedEitherWay(ctx.db, likerId, target.ownerId)) throw notFound();
  const existing = findLike(ctx, likerId, target.type, target.objectId);
  if (existing) return existing;
  const now = ctx.now().toISOString();
  statement(
    ctx.db,
    `INSERT INTO likes (user_id, owner_id, object_type, object_id, object_value, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(likerId, target.ownerId, target.type, target.objectId, target.value, now, now);
  const row = findLike(ctx, likerId, target.type, target.objectId) as LikeRow;
  ctx.push.send(target.ownerId, {
    kind: 'likes',
    message: `${displayName(ctx, likerId)} liked ${WHAT[target.type]}`,
    metadata: {
      type: PUSH_TYPE[target.type],
      like_id: row.id,
      object_type: target.type,
      object_id: target.objectId,
    },
  });
  return row;
}

/**
 * Takes a like back (with its comment); taking back a like that is not there changes nothing.
 * Given an owner, only a like of that owner's content goes.
 */
export function unlike(
  ctx: AppContext,
  likerId: number,
  type: LikeType,
  objectId: number,
  ownerId?: number,
): boolean {
  if (ownerId !== undefined) {
    return (
      statement(
        ctx.db,
        'DELETE FROM likes WHERE user_id = ? AND owner_id = ? AND object_type = ? AND object_id = ?',
      ).run(likerId, ownerId, type, objectId).changes > 0
    );
  }
  return (
    statement(ctx.db, 'DELETE FROM likes WHERE user_id = ? AND object_type = ? AND object_id = ?').run(
      likerId,
      type,
      objectId,
    ).changes > 0
  );
}
