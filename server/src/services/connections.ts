/*
 * Reads connection requests as directed rows, so one pair of members can have a row each way.
 */
import type { Db } from '../db/database';
import { statement } from '../db/statements';

export interface ConnectionRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  created_at: string;
}

/**
 * Swapping `from` and `to` looks up the opposite request; null means that direction has no row.
 */
export function connectionBetween(db: Db, from: number, to: number): ConnectionRow | null {
  return (
    (statement(
      db,
      'SELECT id, from_user_id, to_user_id, created_at FROM connections WHERE from_user_id = ? AND to_user_id = ?',
    ).get(from, to) as ConnectionRow | undefined) ?? null
  );
}

/** Connected: each member has sent the other a request. */
export function areConnected(db: Db, a: number, b: number): boolean {
  return connectionBetween(db, a, b) !== null && connectionBetween(db, b, a) !== null;
}
