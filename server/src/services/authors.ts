import type { AppContext } from '../context';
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
    const list = JSON.stringify(wanted);
    const profiles = keptProfiles(db, wanted);
    const connections = allRows<ConnectionRow>(
      db,
      `SELECT id, from_user_id, to_user_id, created_at FROM connections
          WHERE from_user_id = ? AND to_user_id IN (SELECT value FROM json_each(?))
       UNION ALL
       SELECT id, from_user_id, to_user_id, created_at FROM connections
          WHERE to_user_id = ? AND from_user_id IN (SELECT value FROM json_each(?))`,
      this.viewerId,
      list,
      this.viewerId,
      list,
    );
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
