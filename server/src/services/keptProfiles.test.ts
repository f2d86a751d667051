/*
 * Checks that a member's record built from parts kept between replies equals the one read straight
 * from the tables, after each kind of change that can make a kept part out of date. The usual
 * course is to show a record once so that its parts are kept, change the tables, then show it
 * again and compare both sides. Other tests cover what must stay separate: the viewer's own
 * record, what each viewer may see, and the record object each reply receives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AppContext } from '../context';
import { emptyDatabase } from '../db/database';
import { startTestServer, type TestServer } from '../testing/testServer';
import { AuthorRecords } from './authors';
import { userRecord } from './userRecord';

let t: TestServer;
let ctx: AppContext;
let counter = 0;

beforeAll(async () => {
  t = await startTestServer();
  ctx = t.server.ctx;
});
afterAll(() => t.close());

function member(name = 'Kept'): number {
  counter += 1;
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO users (email, display_name, age, genders, location, avatar_version)
         VALUES (?, ?, 30, '["woman"]', 'Boston', 1)`,
      )
      .run(`kept${counter}@example.test`, name).lastInsertRowid,
  );
}

/** The author's record as a page shows it (kept parts), beside the one read from the tables. */
function shown(viewer: number, author: number) {
  // A new instance stands for one reply, so anything carried from one call to the next comes from
  // the parts kept per database, not from this object.
  const records = new AuthorRecords(ctx, viewer);
  records.prefetch([author]);
  // When userRecord finds no member, the bare id takes its place, the same shape the kept side
  // gives for a member who is gone.
  return { kept: records.get(author), fresh: userRecord(ctx, author, viewer) ?? { id: author } };
}

const addPhoto = (userId: number, position = 0) =>
  Number(
    ctx.db
      .prepare('INSERT INTO photos (user_id, public_id, version, position) VALUES (?, ?, 1, ?)')
      .run(userId, `photo-${userId}-${position}`, position).lastInsertRowid,
  );

describe('the profile parts kept across replies', () => {
  // Each change receives the author shown and a second member; the photo move is the one that uses
  // both.
  const changes: [string, (author: number, other: number) => void][] = [
    [
      'a profile edit',
      (author) =>
        ctx.db.prepare("UPDATE users SET display_name = 'New', tagline = 'Hi' WHERE id = ?").run(author),
    ],
    ['a new photo', (author) => addPhoto(author)],
    ['a photo taken away', (author) => ctx.db.prepare('DELETE FROM photos WHERE user_id = ?').run(author)],
    [
      'a photo moved to another member',
      (author, other) => ctx.db.prepare('UPDATE photos SET user_id = ? WHERE user_id = ?').run(other, author),
    ],
    [
      'photos for connections only',
      (author) => ctx.db.prepare("UPDATE users SET visible_to = 'connections' WHERE id = ?").run(author),
    ],
    ['a hidden account', (author) => ctx.db.prepare('UPDATE users SET hidden = 1 WHERE id = ?').run(author)],
    ['an age taken away', (author) => ctx.db.prepare('UPDATE users SET age = NULL WHERE id = ?').run(author)],
  ];

  it.each(changes)('shows %s in the next reply', (_name, change) => {
    const viewer = member();
    const author = member();
    const other = member();
    // Position 1 leaves position 0 free for the 'a new photo' case, and gives the cases that
    // delete or move a photo one to work on.
    addPhoto(author, 1);
    const before = shown(viewer, author);
    expect(before.kept).toEqual(before.fresh);
    // Keeps the other member's parts before the change. Without this the check at the end would be
    // a first read and could not catch an old photo list.
    shown(viewer, other);
    change(author, other);
    const after = shown(viewer, author);
    // Proves that the change reaches the record at all; otherwise equal sides below would say
    // nothing about the kept parts.
    expect(after.fresh).not.toEqual(before.fresh);
    expect(after.kept).toEqual(after.fresh);
    // A photo that moves changes the member it moves to as well.
    const otherAfter = shown(viewer, other);
    expect(otherAfter.kept).toEqual(otherAfter.fresh);
  });

  it.each([
    ['push settings', 'UPDATE users SET push_settings = \'{"likes":true}\' WHERE id = ?'],
    ['a new e-mail', "UPDATE users SET email = 'moved-' || email WHERE id = ?"],
    ['a new photo', "INSERT INTO photos (user_id, public_id, position) VALUES (?, 'own-photo', 0)"],
  ])('shows the viewer’s own record with %s in the next reply', (_name, sql) => {
    // Viewer and author are the same here, which brings in settings and other fields that belong
    // to the member's own record.
    const viewer = member();
    const before = shown(viewer, viewer);
    expect(before.kept).toEqual(before.fresh);
    ctx.db.prepare(sql).run(viewer);
    const after = shown(viewer, viewer);
    expect(after.fresh).not.toEqual(before.fresh);
    expect(after.kept).toEqual(after.fresh);
  });

  it('keeps each viewer’s side apart: the same member is viewable only by a connection', () => {
    const author = member();
    const connected = member();
    const stranger = member();
    ctx.db.prepare("UPDATE users SET visible_to = 'connections' WHERE id = ?").run(author);
    const connect = ctx.db.prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?)');
    // The connection is written in both directions, one row for each.
    connect.run(author, connected);
    connect.run(connected, author);
    // The connected viewer goes first, so the stranger's record can draw on the same kept fields;
    // `viewable` must still be worked out for each viewer.
    const forConnected = shown(connected, author);
    const forStranger = shown(stranger, author);
    expect(forConnected.kept).toEqual(forConnected.fresh);
    expect(forStranger.kept).toEqual(forStranger.fresh);
    expect([forConnected.kept.viewable, forStranger.kept.viewable]).toEqual([true, false]);
  });

  it('gives each reply a record of its own, so one reply cannot change the next', () => {
    const viewer = member();
    const author = member();
    addPhoto(author);
    const first = shown(viewer, author).kept;
    // Setting a top-level field works because the record belongs to this reply, while the photos
    // array inside it is shared and frozen, so the push below must throw.
    first.display_name = 'Changed by a reply';
    expect(() => (first.photos as unknown[]).push({ id: 0 })).toThrow(TypeError);
    const next = shown(viewer, author);
    expect(next.kept).toEqual(next.fresh);
  });

  it('leaves out a member who is gone', () => {
    const viewer = member();
    const author = member();
    // Keeps the author's parts first, so the deletion has something out of date to get past.
    shown(viewer, author);
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(author);
    expect(shown(viewer, author).kept).toEqual({ id: author });
  });

  it('shows the new member when an emptied database gives their id to someone else', () => {
    const viewer = member();
    const author = member('Before the reset');
    shown(viewer, author);
    emptyDatabase(ctx.db);
    // Ids are given outright so that the new rows take over those of the old members. Parts are
    // kept by id, so the old author's part sits under the very key the new one is looked up by.
    const insert = ctx.db.prepare(
      'INSERT INTO users (id, email, display_name, genders) VALUES (?, ?, ?, \'["man"]\')',
    );
    insert.run(viewer, 'viewer-again@example.test', 'Viewer');
    insert.run(author, 'someone-else@example.test', 'After the reset');
    const after = shown(viewer, author);
    expect(after.kept).toEqual(after.fresh);
    // Names the expected value as well, since two sides that were both out of date would still be
    // equal.
    expect(after.kept.display_name).toBe('After the reset');
  });
});
