/*
 * Tests readTogether against a real database file opened by two connections: its reads share one
 * snapshot, its transaction ends on a throw, and it works inside a transaction already open. The
 * cases share the file and its rows, so counts are compared with earlier counts, not fixed
 * numbers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { openDatabase } from './database';
import { readTogether } from './statements';

const dir = mkdtempSync(join(tmpdir(), 'mivon-statements-'));
const file = join(dir, 'mivon.sqlite');
const db = openDatabase(file);
/**
 * A second connection stands in for another writer; a write through `db` itself would be visible
 * to its own transaction. Separate `:memory:` databases would share nothing.
 */
const other = openDatabase(file);

afterAll(() => {
  db.close();
  other.close();
  rmSync(dir, { recursive: true, force: true });
});

const members = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
const joinElsewhere = (email: string) => other.prepare('INSERT INTO users (email) VALUES (?)').run(email);

describe('readTogether', () => {
  it('reads one snapshot: a write landing between its reads shows only after it', () => {
    const seen = readTogether(db, () => {
      // SQLite fixes a deferred transaction's snapshot at its first read, so this count must come
      // before the other connection's insert.
      const before = members();
      joinElsewhere('between@example.test');
      return [before, members()];
    });
    expect(seen[1]).toBe(seen[0]);
    expect(members()).toBe(seen[0] + 1);
  });

  it('ends its transaction when the read throws, and passes the error on', () => {
    expect(() =>
      readTogether(db, () => {
        members();
        throw new Error('not found');
      }),
    ).toThrow('not found');
    expect(db.inTransaction).toBe(false);
  });

  it('reads inside a transaction already open, seeing its writes', () => {
    const seen = db.transaction(() => {
      db.prepare('INSERT INTO users (email) VALUES (?)').run('inside@example.test');
      // SQLite rejects a BEGIN within an open transaction, so this call has to join the outer one.
      return readTogether(db, () =>
        db.prepare('SELECT 1 FROM users WHERE email = ?').get('inside@example.test') ? 1 : 0,
      );
    })();
    expect(seen).toBe(1);
  });
});
