import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { allRows } from '../db/statements';
import type { ConnectionRow } from './connections';
import { keptOwnRecord, keptProfiles } from './keptProfiles';
import { type JsonRecord, senderStats, userRecord, withViewerSide } from './userRecord';

export type UserRecord = Record<string, unknown> & { id: number };

/**
 * The user records of the members shown next to content (authors, askers, likers), each built
 * once per reply. `prefetch` builds a whole page's records set-wise: the members' profile parts
 * (kept across replies until the member changes) and the connection requests either way between
 * the viewer and them, a handful of queries in all rather than a few per member.
 */
export class AuthorRecords {
  private readonly cache = new Map<number, UserRecord>();

  constructor(
    private readonly ctx: AppContext,
    private readonly viewerId: number,
  ) {}

  prefetch(userIds: number[]): void {
    // The viewer's own record has more fields and no connections: `get` builds it alone.
    const wanted = [...new Set(userIds)].filter((id) => id !== this.viewerId && !this.cache.has(id));
    if (wanted.length === 0) return;
    const db = this.ctx.db;
    const profiles = keptProfiles(db, wanted);
    const connections = connectionsWith(db, this.viewerId, wanted);
    const outgoing = new Map<number, ConnectionRow>();
    const incoming = new Map<number, ConnectionRow>();
    for (const connection of connections) {
      if (connection.from_user_id === this.viewerId) outgoing.set(connection.to_user_id, connection);
      else incoming.set(connection.from_user_id, connection);
    }
    const stats = senderStats(
      db,
      connections.map((connection) => connection.from_user_id),
    );
    for (const [id, profile] of profiles) {
      // The kept fields are shared by every reply: each record gets its own copy to add to.
      const record = withViewerSide(db, { ...profile.fields }, profile.visibleTo, {
        outgoing: outgoing.get(id) ?? null,
        incoming: incoming.get(id) ?? null,
        stats,
      });
      this.cache.set(id, record as UserRecord);
    }
  }

  get(userId: number): UserRecord {
    let record = this.cache.get(userId);
    if (!record) {
      const built =
        userId === this.viewerId
          ? copyOf(keptOwnRecord(this.ctx.db, userId))
          : userRecord(this.ctx, userId, this.viewerId);
      record = (built as UserRecord | null) ?? { id: userId };
      this.cache.set(userId, record);
    }
    return record;
  }
}

/** A reply's own copy of a kept record, so that adding to it leaves the kept one as it is. */
function copyOf(record: Readonly<JsonRecord> | null): JsonRecord | null {
  return record ? { ...record } : null;
}

/**
 * Past this many connection requests either way, a viewer's are looked up member by member. Written
 * into the statement: bound as a parameter, the limit made that read about three times slower.
 */
const FEW_CONNECTIONS = 100;

/**
 * The connection requests either way between the viewer and the `wanted` members. Most viewers
 * have a few requests, all read by index for less than it costs to look each member up; a viewer
 * with many has only the members' looked up.
 */
function connectionsWith(db: Db, viewerId: number, wanted: number[]): ConnectionRow[] {
  const all = allRows<ConnectionRow>(
    db,
    `SELECT id, from_user_id, to_user_id, created_at FROM connections WHERE from_user_id = ?
     UNION ALL
     SELECT id, from_user_id, to_user_id, created_at FROM connections WHERE to_user_id = ?
     LIMIT ${FEW_CONNECTIONS + 1}`,
    viewerId,
    viewerId,
  );
  if (all.length <= FEW_CONNECTIONS) {
    const members = new Set(wanted);
    return all.filter((row) =>
      members.has(row.from_user_id === viewerId ? row.to_user_id : row.from_user_id),
    );
  }
  const list = JSON.stringify(wanted);
  return allRows<ConnectionRow>(
    db,
    `SELECT id, from_user_id, to_user_id, created_at FROM connections
        WHERE from_user_id = ? AND to_user_id IN (SELECT value FROM json_each(?))
     UNION ALL
     SELECT id, from_user_id, to_user_id, created_at FROM connections
        WHERE to_user_id = ? AND from_user_id IN (SELECT value FROM json_each(?))`,
    viewerId,
    list,
    viewerId,
    list,
  );
}
