/*
 * Checks that `AuthorRecords`, which loads many members in one `prefetch`, gives the same records
 * as calling `userRecord` for each id. Both run against a real database in a temporary folder,
 * shared by the two tests, so each test creates its own members under different names.
 * `userRecord` serves as the reference, and a few explicit expectations pin down values that both
 * could otherwise get wrong together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import type { AppContext } from '../context';
import { openDatabase } from '../db/database';
import { AuthorRecords } from './authors';
import { userRecord } from './userRecord';

const dir = mkdtempSync(join(tmpdir(), 'mivon-authors-'));
const db = openDatabase(join(dir, 'mivon.sqlite'));
/**
 * The cast lets a context with just a database and a clock stand for the full one; code under test
 * that reads another field would find it undefined.
 */
const ctx = { db, now: () => new Date() } as AppContext;

afterAll(() => {
  // The database is closed before its folder goes, as some platforms refuse to delete open files.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function member(name: string, visibleTo = 'all'): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (email, display_name, age, location, genders, visible_to)
         VALUES (?, ?, 30, '02134', '["woman"]', ?)`,
      )
      .run(`${name}@mivon.test`, name, visibleTo).lastInsertRowid,
  );
}

function request(from: number, to: number, at: string): void {
  db.prepare('INSERT INTO connections (from_user_id, to_user_id, created_at) VALUES (?, ?, ?)').run(
    from,
    to,
    at,
  );
}

describe('AuthorRecords', () => {
  it('builds, set-wise, the very records userRecord builds one by one', () => {
    const viewer = member('viewer');
    const sentTo = member('sent-to');
    const askedBy = member('asked-by', 'connections');
    const connected = member('connected', 'connections');
    const stranger = member('stranger');
    const photoRow = db.prepare(
      'INSERT INTO photos (user_id, public_id, version, position) VALUES (?, ?, 1, ?)',
    );
    // Inserted against their `position` order, so the expected first-then-second result shows that
    // position decides, not insertion.
    photoRow.run(connected, 'users/c/second', 2);
    photoRow.run(connected, 'users/c/first', 0);
    photoRow.run(viewer, 'users/v/only', 0);
    request(viewer, sentTo, '2026-01-01T00:00:00.000Z');
    request(askedBy, viewer, '2026-01-02T00:00:00.000Z');
    request(viewer, connected, '2026-01-03T00:00:00.000Z');
    request(connected, viewer, '2026-01-04T00:00:00.000Z');
    // Statistics of the senders: another accepted request of askedBy, and a decline of it.
    request(askedBy, stranger, '2026-01-05T00:00:00.000Z');
    request(stranger, askedBy, '2026-01-06T00:00:00.000Z');
    db.prepare('INSERT INTO connection_declines (from_user_id, to_user_id, created_at) VALUES (?, ?, ?)').run(
      askedBy,
      sentTo,
      '2026-01-07T00:00:00.000Z',
    );
    // `stranger` is the latest member inserted, so an id 1000 higher belongs to nobody.
    const missing = stranger + 1000;
    // Mixes the viewer's own id, an unknown id and a repeated one, in no sorted order, to show
    // that none of these disturbs the batch.
    const ids = [stranger, connected, viewer, askedBy, sentTo, missing, connected];

    const authors = new AuthorRecords(ctx, viewer);
    authors.prefetch(ids);
    const batched = ids.map((id) => authors.get(id));
    // The fallback mirrors what `get` returns for an unknown member: a record holding only the id.
    const oneByOne = ids.map((id) => userRecord(ctx, id, viewer) ?? { id });

    // Same keys in the same order, same values: the reply's text does not change.
    expect(JSON.stringify(batched)).toBe(JSON.stringify(oneByOne));
    const byId = new Map(batched.map((record) => [record.id, record]));
    expect(byId.get(connected)).toMatchObject({
      viewable: true,
      photos: [{ public_id: 'users/c/first' }, { public_id: 'users/c/second' }],
    });
    // askedBy sent two requests, to the viewer and to stranger; stranger's request back makes one
    // accepted, and the separate decline row counts one. Visible to connections only, askedBy
    // stays unviewable because the viewer has not asked back.
    expect(byId.get(askedBy)).toMatchObject({
      viewable: false,
      outgoing_connection: null,
      incoming_connection: { from_user_id: askedBy, requests_count: 2, accepted_count: 1, declined_count: 1 },
    });
    expect(byId.get(sentTo)).toMatchObject({
      outgoing_connection: { to_user_id: sentTo },
      incoming_connection: null,
    });
    expect(byId.get(viewer)).toMatchObject({ email: 'viewer@mivon.test', outgoing_connection: null });
    expect(byId.get(missing)).toEqual({ id: missing });
  });

  it('finds the requests of a viewer with very many of them as it does for one with few', () => {
    const viewer = member('busy-viewer');
    const others = Array.from({ length: 150 }, (_x, i) => member(`busy-${i}`, i % 2 ? 'connections' : 'all'));
    others.forEach((other, i) => {
      // The remainder of `i` by 3 sets the state: 0 is sent only, 1 received only, 2 both ways.
      // That gives 50 members of each kind and 200 requests around the viewer.
      if (i % 3 !== 1) request(viewer, other, '2026-02-01T00:00:00.000Z');
      if (i % 3 !== 0) request(other, viewer, '2026-02-02T00:00:00.000Z');
    });
    const strangers = [member('busy-stranger'), member('busy-stranger-2')];
    // Every seventh member makes 22 ids, plus two without requests. Since 0, 7 and 14 leave
    // remainders 0, 1 and 2 by 3, each connection state is in the sample.
    const ids = [...others.filter((_x, i) => i % 7 === 0), ...strangers];
    const authors = new AuthorRecords(ctx, viewer);
    authors.prefetch(ids);
    expect(JSON.stringify(ids.map((id) => authors.get(id)))).toBe(
      JSON.stringify(ids.map((id) => userRecord(ctx, id, viewer))),
    );
  });
});
