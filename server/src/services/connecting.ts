import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { fieldErrors, notFound } from '../http/errors';
import { displayName } from './answering';
import { isBlockedEitherWay } from './blocks';
import { connectionBetween, type ConnectionRow } from './connections';
import { visibleSql } from './matching';
import { pageSql, type Paging } from './paging';
import { connectionRecord, type JsonRecord, userRecord } from './userRecord';

const CONNECTION_COLUMNS = 'id, from_user_id, to_user_id, created_at';

function findConnection(db: Db, id: number): ConnectionRow | null {
  return (
    (statement(db, `SELECT ${CONNECTION_COLUMNS} FROM connections WHERE id = ?`).get(id) as
      ConnectionRow | undefined) ?? null
  );
}

/** A member the caller may deal with: existing, not hidden, not blocked either way. */
export function requireReachableMember(db: Db, viewerId: number, memberId: number): void {
  const row = statement(db, 'SELECT hidden FROM users WHERE id = ?').get(memberId) as
    { hidden: number } | undefined;
  if (!row || row.hidden || isBlockedEitherWay(db, viewerId, memberId)) throw notFound();
}

/**
 * Sends a request, or accepts the other member's request when there is one. Sending again answers
 * the request already out, so a repeated tap changes nothing.
 */
export function sendRequest(ctx: AppContext, fromId: number, toId: number): JsonRecord {
  if (fromId === toId) throw fieldErrors({ to_user_id: ['cannot be yourself'] });
  requireReachableMember(ctx.db, fromId, toId);
  const existing = connectionBetween(ctx.db, fromId, toId);
  if (existing) return connectionRecord(ctx.db, existing) as JsonRecord;
  const accepting = connectionBetween(ctx.db, toId, fromId) !== null;
  const now = ctx.now().toISOString();
  statement(ctx.db, 'INSERT INTO connections (from_user_id, to_user_id, created_at) VALUES (?, ?, ?)').run(
    fromId,
    toId,
    now,
  );
  if (accepting) {
    // The request the accepting member received is answered: it no longer waits in their list.
    statement(ctx.db, 'UPDATE connections SET is_read = 1 WHERE from_user_id = ? AND to_user_id = ?').run(
      toId,
      fromId,
    );
  }
  const name = displayName(ctx, fromId);
  ctx.push.send(
    toId,
    accepting
      ? {
          kind: 'connection',
          message: `${name} accepted your connection request`,
          metadata: { type: 'new_connection', user_id: fromId },
        }
      : {
          kind: 'connection',
          message: `${name} sent you a connection request`,
          metadata: { type: 'new_connection_request', user_id: fromId },
        },
  );
  return connectionRecord(ctx.db, connectionBetween(ctx.db, fromId, toId)) as JsonRecord;
}

/**
 * Deletes a request the caller sent (withdraw, or disconnect when connected) or received (decline,
 * or disconnect). A decline of a request that was still waiting is kept for the sender's statistics.
 */
export function removeRequest(ctx: AppContext, memberId: number, connectionId: number): JsonRecord {
  const row = findConnection(ctx.db, connectionId);
  if (!row || (row.from_user_id !== memberId && row.to_user_id !== memberId)) throw notFound();
  ctx.db.transaction(() => {
    const waiting = connectionBetween(ctx.db, row.to_user_id, row.from_user_id) === null;
    if (row.to_user_id === memberId && waiting) {
      statement(
        ctx.db,
        'INSERT INTO connection_declines (from_user_id, to_user_id, created_at) VALUES (?, ?, ?)',
      ).run(row.from_user_id, row.to_user_id, ctx.now().toISOString());
    }
    statement(ctx.db, 'DELETE FROM connections WHERE id = ?').run(row.id);
  })();
  return connectionRecord(ctx.db, row) as JsonRecord;
}

interface ItemRow {
  id: number;
  other_id: number;
  updated_at: string;
}

/** Everyone the member has a request with, either way; `id` and `updated_at` are the newest request's. */
const PAIRS_SQL = `
  WITH mine AS (
    SELECT to_user_id AS other_id, id, created_at FROM connections WHERE from_user_id = ?
    UNION ALL
    SELECT from_user_id AS other_id, id, created_at FROM connections WHERE to_user_id = ?
  ), items AS (
    SELECT other_id, MAX(id) AS id, MAX(created_at) AS updated_at FROM mine GROUP BY other_id
  )`;

/** The contacts list: sent, received and connected, newest first. */
export function connectionItems(ctx: AppContext, memberId: number, paging: Paging): JsonRecord[] {
  const visible = visibleSql('u', memberId);
  const page = pageSql(paging, 'i.updated_at', 'i.id');
  const rows = statement(
    ctx.db,
    `${PAIRS_SQL}
       SELECT i.id, i.other_id, i.updated_at FROM items i JOIN users u ON u.id = i.other_id
        WHERE ${visible.sql} AND ${page.where} ${page.tail}`,
  ).all(memberId, memberId, ...visible.params, ...page.params) as ItemRow[];
  return rows.map((row) => {
    const incoming = connectionBetween(ctx.db, row.other_id, memberId);
    const unread =
      incoming !== null &&
      (
        statement(ctx.db, 'SELECT is_read FROM connections WHERE id = ?').get(incoming.id) as {
          is_read: number;
        }
      ).is_read === 0;
    return {
      id: row.id,
      other_user: userRecord(ctx, row.other_id, memberId),
      is_read: !unread,
      handshake: hasHandshake(ctx.db, memberId, row.other_id),
      updated_at: row.updated_at,
    };
  });
}

/** Connected, and a message has passed between the two since they connected. */
export function hasHandshake(db: Db, a: number, b: number): boolean {
  const there = connectionBetween(db, a, b);
  const back = connectionBetween(db, b, a);
  if (!there || !back) return false;
  const since = there.created_at > back.created_at ? there.created_at : back.created_at;
  return (
    statement(
      db,
      `SELECT 1 FROM messages WHERE ((sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?))
           AND created_at >= ? LIMIT 1`,
    ).get(a, b, b, a, since) !== undefined
  );
}

export function markConnectionsRead(db: Db, memberId: number): void {
  statement(db, 'UPDATE connections SET is_read = 1 WHERE to_user_id = ? AND is_read = 0').run(memberId);
}

/** Requests the member received and has not seen, from members they can see. */
export function unreadConnectionCount(db: Db, memberId: number): number {
  const visible = visibleSql('u', memberId);
  return (
    statement(
      db,
      `SELECT COUNT(*) AS n FROM connections c JOIN users u ON u.id = c.from_user_id
          WHERE c.to_user_id = ? AND c.is_read = 0 AND ${visible.sql}`,
    ).get(memberId, ...visible.params) as { n: number }
  ).n;
}

export const ENGAGEMENT_DAYS = 7;

/** Members who accepted the member's request in the last week, newest acceptance first. */
export function recentAcceptances(ctx: AppContext, memberId: number, paging: Paging): JsonRecord[] {
  const since = new Date(ctx.now().getTime() - ENGAGEMENT_DAYS * 24 * 3600 * 1000).toISOString();
  const visible = visibleSql('u', memberId);
  const page = pageSql(paging, 'back.created_at', 'back.id');
  const rows = statement(
    ctx.db,
    `SELECT back.from_user_id AS other_id FROM connections mine
         JOIN connections back ON back.from_user_id = mine.to_user_id AND back.to_user_id = mine.from_user_id
         JOIN users u ON u.id = back.from_user_id
        WHERE mine.from_user_id = ? AND back.created_at > mine.created_at AND back.created_at >= ?
          AND ${visible.sql} AND ${page.where} ${page.tail}`,
  ).all(memberId, since, ...visible.params, ...page.params) as { other_id: number }[];
  return rows.flatMap((row) => {
    const record = userRecord(ctx, row.other_id, memberId);
    return record ? [record] : [];
  });
}
