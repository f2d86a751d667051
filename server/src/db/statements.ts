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

const readers = new WeakMap<Db, (read: () => unknown) => unknown>();

/**
 * Runs `read` (synchronous, never across an await) in one transaction. Outside one, every
 * statement opens and closes its own read of the database, which costs a feed reply's two dozen
 * small queries about a fifth of their time; inside, they share one, and see one snapshot.
 */
export function readTogether<T>(db: Db, read: () => T): T {
  if (db.inTransaction) return read();
  let run = readers.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner());
    readers.set(db, run);
  }
  return run(read) as T;
}
