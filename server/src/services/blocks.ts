import type { Db } from '../db/database';
import { statement } from '../db/statements';

/** True when either member has blocked the other. */
export function isBlockedEitherWay(db: Db, a: number, b: number): boolean {
  return (
    statement(
      db,
      'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
    ).get(a, b, b, a) !== undefined
  );
}

/**
 * SQL condition, for a query that binds the viewer's id twice, that leaves out members blocked
 * either way and hidden accounts: `${visibleMemberSql('u.id')}` with params [viewer, viewer].
 */
export function visibleMemberSql(column: string): string {
  return `(${column} NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = ?)
    AND ${column} NOT IN (SELECT blocker_id FROM blocks WHERE blocked_id = ?)
    AND ${column} IN (SELECT id FROM users WHERE hidden = 0))`;
}
