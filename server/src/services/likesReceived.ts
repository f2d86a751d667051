import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { loadViewer, matchingSql } from './matching';
import { pageSql, parsePaging } from './paging';
import { LIKE_COLUMNS, type LikeRow } from './questionRecords';

/** Which of a member's likes to list: all of them, or those of one answer. */
export type LikesOf = { kind: 'all' } | { kind: 'answer'; answerId: number };

/** Likes from people the owner may see and wants to, newest first, one page of them. */
export function likesReceived(db: Db, ownerId: number, of: LikesOf, query: unknown): LikeRow[] {
  const viewer = loadViewer(db, ownerId);
  const match = matchingSql(db, 'u', viewer);
  const page = pageSql(parsePaging(query), 'l.updated_at', 'l.id');
  const where = of.kind === 'answer' ? "l.object_type = 'answer' AND l.object_id = ?" : '1';
  const params = of.kind === 'answer' ? [of.answerId] : [];
  return statement(
    db,
    `SELECT ${LIKE_COLUMNS} FROM likes l JOIN users u ON u.id = l.user_id
        WHERE l.owner_id = ? AND ${where} AND ${match.sql} AND ${page.where} ${page.tail}`,
  ).all(ownerId, ...params, ...match.params, ...page.params) as LikeRow[];
}

/** The owner has now seen these likes. */
export function markLikesRead(db: Db, likes: LikeRow[]): void {
  const unread = likes.filter((row) => row.is_read === 0).map((row) => row.id);
  if (unread.length > 0)
    statement(db, `UPDATE likes SET is_read = 1 WHERE id IN (SELECT value FROM json_each(?))`).run(
      JSON.stringify(unread),
    );
}

/** Unread likes from people the owner may see, for the count headers. */
export function unreadLikeCount(db: Db, ownerId: number): number {
  const match = matchingSql(db, 'u', loadViewer(db, ownerId));
  const row = statement(
    db,
    `SELECT COUNT(*) AS n FROM likes l JOIN users u ON u.id = l.user_id
        WHERE l.owner_id = ? AND l.is_read = 0 AND ${match.sql}`,
  ).get(ownerId, ...match.params) as { n: number };
  return row.n;
}

/** One of a member's activities of one type, or null when the member has no such activity. */
export function findActivity(
  db: Db,
  id: number,
  ownerId: number,
  type: string,
): { id: number; subject: string | null } | null {
  return (
    (statement(db, 'SELECT id, subject FROM activities WHERE id = ? AND user_id = ? AND type = ?').get(
      id,
      ownerId,
      type,
    ) as { id: number; subject: string | null } | undefined) ?? null
  );
}
