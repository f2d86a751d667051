/*
 * Runs the answers feed against a live test server and compares two ways of picking the same page,
 * once by default and once with the 'rows first' order. Every test builds its own circle of
 * members and a question, writes answers straight into the tables, and calls the page check before
 * and after a change. The earlier calls matter: they give lists a chance to be kept, so a later
 * call can catch a stale one. All tests share one server and one counter, which keeps their
 * circles apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AppContext } from '../context';
import { startTestServer, type TestServer } from '../testing/testServer';
import { matchingAnswers } from './feeds';
import { loadViewer } from './matching';

let t: TestServer;
let ctx: AppContext;
let counter = 0;

beforeAll(async () => {
  t = await startTestServer();
  ctx = t.server.ctx;
});
afterAll(() => t.close());

/** A viewer, authors who match only each other (a gender nobody else has), and a question. */
function circle(authors: number) {
  // The counter goes into both the gender and the emails, so members of earlier circles, still in
  // the shared database, neither match this one nor clash with its addresses.
  counter += 1;
  const gender = `answers-${counter}`;
  // Everyone gets the same coordinates, so distance never decides who matches.
  const insert = ctx.db.prepare(
    `INSERT INTO users (email, display_name, genders, desired_genders, latitude, longitude, search_proximity)
     VALUES (?, 'K', ?, ?, 70, -20, 10)`,
  );
  const person = (n: number) =>
    Number(
      insert.run(`answers${counter}-${n}@example.test`, JSON.stringify([gender]), JSON.stringify([gender]))
        .lastInsertRowid,
    );
  const question = Number(
    ctx.db.prepare("INSERT INTO questions (kind, body) VALUES ('qotd', 'Q?')").run().lastInsertRowid,
  );
  return { viewer: person(0), authors: Array.from({ length: authors }, (_x, i) => person(i + 1)), question };
}

/** A time `n` seconds into 2025, so that larger is newer. */
const at = (n: number) => new Date(Date.UTC(2025, 0, 1) + n * 1000).toISOString();

/**
 * Both times start equal; the feed sorts by updated_at, so a test moves an answer by changing that
 * column alone.
 */
function answer(question: number, userId: number, time: number): number {
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO answers (question_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(question, userId, 'a', at(time), at(time)).lastInsertRowid,
  );
}

/** The page as the feed picks it, beside the page read straight from the tables. */
function expectSamePage(viewerId: number, question: number, page = 1, perPage = 25) {
  const paging = { page, perPage, minId: null, minUpdatedAt: null };
  // The viewer is loaded afresh on each call, so changes made to the tables between calls are
  // seen.
  const viewer = loadViewer(ctx.db, viewerId);
  const ids = (order?: 'rows first') =>
    matchingAnswers(ctx, viewer, question, paging, true, order).map((row) => row.id);
  const picked = ids();
  expect(picked).toEqual(ids('rows first'));
  return picked;
}

describe('the answers kept for a viewer who matches few', () => {
  it('follows answers added, edited and taken away at once', () => {
    const { viewer, authors, question } = circle(3);
    const [a, b] = [answer(question, authors[0], 10), answer(question, authors[1], 20)];
    expect(expectSamePage(viewer, question)).toEqual([b, a]);
    const c = answer(question, authors[2], 5);
    expect(expectSamePage(viewer, question)).toEqual([b, a, c]);
    // The oldest answer, at second 5, moves to second 30 and so passes b at 20 and a at 10.
    ctx.db.prepare('UPDATE answers SET updated_at = ? WHERE id = ?').run(at(30), c);
    expect(expectSamePage(viewer, question)).toEqual([c, b, a]);
    ctx.db.prepare('DELETE FROM answers WHERE id = ?').run(b);
    expect(expectSamePage(viewer, question)).toEqual([c, a]);
  });

  it('leaves out what this viewer hid or blocked, and nothing for another viewer', () => {
    const { viewer, authors, question } = circle(3);
    const twin = Number(
      ctx.db
        .prepare(
          `INSERT INTO users (email, display_name, genders, desired_genders, latitude, longitude, search_proximity)
           SELECT ?, display_name, genders, desired_genders, latitude, longitude, search_proximity FROM users WHERE id = ?`,
        )
        .run(`twin${counter}@example.test`, viewer).lastInsertRowid,
    );
    const answers = authors.map((author, i) => answer(question, author, 100 + i));
    expect(expectSamePage(viewer, question)).toEqual([...answers].reverse());
    ctx.db.prepare('INSERT INTO answer_hides (user_id, answer_id) VALUES (?, ?)').run(viewer, answers[0]);
    // The block runs from the author to the viewer, so this covers being blocked; the hide above
    // covers the viewer's own choice.
    ctx.db.prepare('INSERT INTO blocks (blocker_id, blocked_id) VALUES (?, ?)').run(authors[1], viewer);
    expect(expectSamePage(viewer, question)).toEqual([answers[2]]);
    expect(expectSamePage(twin, question)).toEqual([...answers].reverse());
  });

  it('fills a page past many answers the viewer hid', () => {
    const { viewer, authors, question } = circle(40);
    // Times fall as the index rises, so the array is already in feed order and slices of it are
    // the expected pages.
    const answers = authors.map((author, i) => answer(question, author, 1_000 - i));
    const hide = ctx.db.prepare('INSERT INTO answer_hides (user_id, answer_id) VALUES (?, ?)');
    for (const hidden of answers.slice(0, 30)) hide.run(viewer, hidden);
    expect(expectSamePage(viewer, question, 1, 5)).toEqual(answers.slice(30, 35));
    expect(expectSamePage(viewer, question, 2, 5)).toEqual(answers.slice(35, 40));
  });

  it('follows members who leave and join, newest first with ties by id, as a fresh read orders them', () => {
    // More answers than a page picks from, in pairs at the same time, so a joining member's answer
    // lands between two kept ones and a misplaced one changes the page.
    const { viewer, authors, question } = circle(40);
    // Authors 38 and 39 both get second 119, and 39 comes first by its larger id.
    authors.forEach((author, i) => answer(question, author, 100 + Math.floor(i / 2)));
    // Three pages of five cover the 15 newest of 40 answers, authors 39 down to 25.
    const pages = () => [1, 2, 3].map((page) => expectSamePage(viewer, question, page, 5));
    const full = pages();
    const setGender = ctx.db.prepare('UPDATE users SET genders = ? WHERE id = ?');
    const away = JSON.stringify(['elsewhere']);
    const { genders: back } = ctx.db.prepare('SELECT genders FROM users WHERE id = ?').get(authors[0]) as {
      genders: string;
    };
    // Members return in a different order than they left: 39 rejoins while 38 and 30 are still
    // away, and 30 must land between 31, its equal in time, and 29. Author 25 never left, so
    // setting its gender back changes nothing.
    const steps: [number[], string][] = [
      [[authors[39]], away],
      [[authors[38], authors[30]], away],
      [[authors[39]], back],
      [[authors[30], authors[25]], back],
      [[authors[38]], back],
    ];
    for (const [who, genders] of steps) {
      for (const id of who) setGender.run(genders, id);
      // The result is not needed here, since each call already compares both ways of picking the
      // page.
      pages();
    }
    expect(pages()).toEqual(full);
  });
});
