import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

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

interface RawRead {
  statement: Statement;
  columns: string[];
}

const rawCaches = new WeakMap<Db, Map<string, RawRead>>();

/**
 * Every row of a cached read, as objects keyed by column name (what `statement(db, sql).all`
 * gives). better-sqlite3 is several times slower at building row objects than plain code is, and
 * on the feeds' pages of wide rows that costs more than the query itself, so the rows travel as
 * arrays and become objects here.
 */
export function allRows<T>(db: Db, sql: string, ...params: unknown[]): T[] {
  let cache = rawCaches.get(db);
  if (!cache) {
    cache = new Map();
    rawCaches.set(db, cache);
  }
  let read = cache.get(sql);
  if (!read) {
    const prepared = db.prepare(sql).raw(true);
    read = { statement: prepared, columns: prepared.columns().map((column) => column.name) };
    cache.set(sql, read);
  }
  const { columns } = read;
  return (read.statement.all(...params) as unknown[][]).map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i += 1) row[columns[i]] = values[i];
    return row as T;
  });
}
