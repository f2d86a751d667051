/*
 * Asks the activity feed for the same page twice, once as the feed chooses to read it and once
 * with 'rows first', and requires the same ids in the same order. Each test builds its own circle
 * of members from the shared counter, so rows left by earlier tests stay out of its pages. Pages
 * are read between writes, so that a later read can start from a list kept by an earlier one and
 * has to bring it up to date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AppContext } from '../context';
import { startTestServer, type TestServer } from '../testing/testServer';
import { activityFeed } from './activityFeed';

let t: TestServer;
let ctx: AppContext;
let counter = 0;

beforeAll(async () => {
  t = await startTestServer();
  ctx = t.server.ctx;
});
afterAll(() => t.close());

/** A viewer and authors who match only each other: a gender nobody else has. */
function circle(authors: number) {
  counter += 1;
  const gender = `kept-${counter}`;
  const insert = ctx.db.prepare(
    `INSERT INTO users (email, display_name, genders, desired_genders, latitude, longitude, search_proximity)
     VALUES (?, 'K', ?, ?, -70, 60, 10)`,
  );
  const person = (n: number) =>
    Number(
      insert.run(`kept${counter}-${n}@example.test`, JSON.stringify([gender]), JSON.stringify([gender]))
        .lastInsertRowid,
    );
  return { viewer: person(0), authors: Array.from({ length: authors }, (_x, i) => person(i + 1)) };
}

const addActivity = (userId: number, at: string) =>
  Number(
    ctx.db
      .prepare("INSERT INTO activities (user_id, type, created_at) VALUES (?, 'login', ?)")
      .run(userId, at).lastInsertRowid,
  );

/** A time `n` seconds into 2025, so that larger is newer. */
const at = (n: number) => new Date(Date.UTC(2025, 0, 1) + n * 1000).toISOString();

const page = (number: number, perPage: number) => ({
  page: number,
  perPage,
  minId: null,
  minUpdatedAt: null,
});

/** The page as the feed picks it, beside the page read straight from the tables. */
function expectSamePage(viewer: number, paging: ReturnType<typeof page>) {
  const ids = (order?: 'rows first') => activityFeed(ctx, viewer, paging, order).map((record) => record.id);
  const picked = ids();
  expect(picked).toEqual(ids('rows first'));
  return picked;
}

describe('the activities kept for a viewer who matches few', () => {
  it('shows new activities, late ones in their place, and leaves deleted ones out, at once', () => {
    const { viewer, authors } = circle(2);
    const first = [addActivity(authors[0], at(10)), addActivity(authors[1], at(20))];
    expect(expectSamePage(viewer, page(1, 25))).toEqual([first[1], first[0]]);
    const newer = addActivity(authors[0], at(30));
    // Written last but dated earliest, so it has the highest id and still belongs at the end: time
    // decides before id.
    const late = addActivity(authors[1], at(5));
    expect(expectSamePage(viewer, page(1, 25))).toEqual([newer, first[1], first[0], late]);
    // This is not the highest id, so the table's highest id does not move and a list kept from the
    // last read still names the deleted row.
    ctx.db.prepare('DELETE FROM activities WHERE id = ?').run(first[1]);
    expect(expectSamePage(viewer, page(1, 25))).toEqual([newer, first[0], late]);
  });

  it('pages past the activities it keeps, and never shows a late one ahead of older kept ones', () => {
    const { viewer, authors } = circle(3);
    // 2,100 activities are more than the 2,000 a list keeps, so the list is cut and marked
    // incomplete.
    const bulk = ctx.db.transaction(() =>
      Array.from({ length: 2_100 }, (_x, i) => addActivity(authors[i % 3], at(1_000 + i))),
    )();
    expectSamePage(viewer, page(1, 25));
    // Older than every bulk row, as those start at second 1,000. Merging it and the newest into
    // 2,000 kept entries makes 2,002, and the cut back to 2,000 drops it.
    const late = addActivity(authors[0], at(500));
    const newest = addActivity(authors[1], at(9_000));
    expect(expectSamePage(viewer, page(1, 25))[0]).toBe(newest);
    // The newest, then the 2,100 older ones: the late one comes after the oldest of those.
    expect(expectSamePage(viewer, page(43, 50))).toEqual([bulk[0], late]);
    // Page 41 covers places 2,001 to 2,050, just past what a list keeps, and must still come out
    // full.
    expect(expectSamePage(viewer, page(41, 50))).toHaveLength(50);
  });

  it('leaves out members blocked either way without reading the list again', () => {
    const { viewer, authors } = circle(3);
    const [mine, blocked, blocker] = authors.map((author, i) => addActivity(author, at(100 + i)));
    expect(expectSamePage(viewer, page(1, 25))).toEqual([blocker, blocked, mine]);
    // A block writes no activity, so the highest activity id cannot signal it; the feed has to
    // apply blocks to whatever the list holds.
    const block = ctx.db.prepare('INSERT INTO blocks (blocker_id, blocked_id) VALUES (?, ?)');
    block.run(viewer, authors[1]);
    block.run(authors[2], viewer);
    expect(expectSamePage(viewer, page(1, 25))).toEqual([mine]);
  });
});
