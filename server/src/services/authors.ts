import type { AppContext } from '../context';
import { statement } from './statements';
import { userRecord, type UserRow } from './userRecord';

export type UserRecord = Record<string, unknown> & { id: number };

/**
 * The user records of the members shown next to content (authors, askers, likers), each built
 * once per reply; `prefetch` reads the rows of a whole page in one query.
 */
export class AuthorRecords {
  private readonly cache = new Map<number, UserRecord>();
  private readonly rows = new Map<number, UserRow>();

  constructor(
    private readonly ctx: AppContext,
    private readonly viewerId: number,
  ) {}

  prefetch(userIds: number[]): void {
    const wanted = [...new Set(userIds)].filter((id) => !this.cache.has(id) && !this.rows.has(id));
    if (wanted.length === 0) return;
    const rows = statement(
      this.ctx.db,
      'SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))',
    ).all(JSON.stringify(wanted)) as UserRow[];
    for (const row of rows) this.rows.set(row.id, row);
  }

  get(userId: number): UserRecord {
    let record = this.cache.get(userId);
    if (!record) {
      const source = this.rows.get(userId) ?? userId;
      record = (userRecord(this.ctx, source, this.viewerId) as UserRecord | null) ?? { id: userId };
      this.cache.set(userId, record);
    }
    return record;
  }
}
