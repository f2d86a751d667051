import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';

const caches = new WeakMap<Db, Map<string, Statement>>();

/**
 * A prepared statement kept per connection: preparing costs several times more than running a
 * small query, and the feeds run dozens per reply. Only for SQL texts built from code, never from
 * request values (those travel as parameters).
 */
export function statement(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}
