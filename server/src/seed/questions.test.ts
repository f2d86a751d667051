/*
 * Seeds questions into a test server holding forty bare members, then checks the rows in the
 * database and what the demo member sees through the API. The seeder draws everything from one
 * seeded random source, so with the clock fixed at NOON its counts repeat from run to run. The
 * last test relies on this: it builds a second server the same way and expects an equal summary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { issueToken } from '../auth/tokens';
import { NOON } from '../routes/questions.fixtures';
import { findImage } from '../services/imageStore';
import { startTestServer, type TestServer } from '../testing/testServer';
import { type QuestionSeedSummary, seedQuestions } from './questions';

type Rec = Record<string, unknown>;

/** Forty bare demo members, as the accounts seeder leaves them for this one. */
function demoMembers(t: TestServer): void {
  const insert = t.server.ctx.db.prepare(
    'INSERT INTO users (email, display_name, age, genders, desired_genders) VALUES (?, ?, ?, ?, \'["woman","man","nonbinary"]\')',
  );
  const emails = ['demo@mivon.test', 'friend@mivon.test'];
  for (let i = 0; i < 38; i += 1) emails.push(`member${i}@mivon.test`);
  // Ages run from 20 to 59 and the gender rotates with the index, so members 0 and 39 are both
  // women, aged 20 and 59.
  emails.forEach((email, i) =>
    insert.run(email, `Member ${i}`, 20 + (i % 40), JSON.stringify([['woman', 'man', 'nonbinary'][i % 3]])),
  );
}

describe('the questions seed', () => {
  let t: TestServer;
  let summary: QuestionSeedSummary;

  beforeAll(async () => {
    t = await startTestServer({}, { now: () => NOON });
    demoMembers(t);
    summary = await seedQuestions(t.server.ctx);
  });
  afterAll(() => t.close());

  it('plans two weeks and today with dozens of answers a day, some sponsored, some with photos', () => {
    const db = t.server.ctx.db;
    // Fourteen past days plus today, as the seeder counts back to day 0 inclusive.
    expect(summary.questionsOfTheDay).toBe(15);
    const perDay = db
      .prepare(
        "SELECT q.id, q.sponsor_id, COUNT(a.id) AS n FROM questions q LEFT JOIN answers a ON a.question_id = q.id WHERE q.kind = 'qotd' GROUP BY q.id",
      )
      .all() as { id: number; sponsor_id: number | null; n: number }[];
    // About 28 answers a day are expected: 38 ordinary members at a 70% chance, plus the friend.
    // Reordering the seeder's random draws shifts these counts and can push a day under 24. The
    // LEFT JOIN keeps a day without answers in the list as 0, so it would fail here.
    expect(perDay.every((day) => day.n >= 24)).toBe(true);
    expect(perDay.filter((day) => day.sponsor_id !== null).length).toBeGreaterThanOrEqual(3);
    const withPhoto = db
      .prepare("SELECT question_id, photos FROM answers WHERE photos <> '[]' LIMIT 1")
      .get() as {
      question_id: number;
      photos: string;
    };
    const [name] = JSON.parse(withPhoto.photos) as string[];
    expect(findImage(t.server.ctx, `questions/${withPhoto.question_id}/${name}`)).not.toBeNull();
    expect(summary.memberQuestions).toBeGreaterThan(10);
    expect(summary.likes).toBeGreaterThan(100);
  });

  it('leaves the demo member today to answer, past questions to catch up on, and unread likes and answers', async () => {
    const demo = t.server.ctx.db
      .prepare("SELECT id, email FROM users WHERE email = 'demo@mivon.test'")
      .get() as {
      id: number;
      email: string;
    };
    const auth = { token: issueToken(t.server.ctx.db, demo.id), email: demo.email };
    const day = await t.request('GET', '/api/questions/of-the-day', { token: auth });
    const body = day.body as Rec & { recent_questions: { items: Rec[] } };
    expect(body.current_user_answer).toBeNull();
    expect(body.recent_questions.items).toHaveLength(15);
    expect(body.recent_questions.items.some((q) => q.sponsor !== null)).toBe(true);
    expect(day.headers.get('x-mivon-like-count')).not.toBe('0');
    expect(day.headers.get('x-mivon-answer-count')).not.toBe('0');

    const past = await t.request('GET', '/api/questions', { token: auth });
    // The demo member skips the days 2, 5, 8, 11 and 14 back, which leaves five past questions
    // open.
    expect((past.body as { items: Rec[] }).items.length).toBeGreaterThan(2);
    const feed = await t.request(
      'GET',
      `/api/user/qotd?type=answer&question_id=${String(body.id)}&per_page=25`,
      {
        token: auth,
      },
    );
    expect((feed.body as { answers: Rec[] }).answers).toHaveLength(25);
    const likes = await t.request('GET', `/api/users/${demo.id}/like`, { token: auth });
    expect((likes.body as { items: Rec[] }).items.some((i) => i.comment !== undefined)).toBe(true);
  });

  it('seeds the same service again from the same seed', async () => {
    const again = await startTestServer({}, { now: () => NOON });
    try {
      demoMembers(again);
      expect(await seedQuestions(again.server.ctx)).toEqual(summary);
    } finally {
      // Closes the second server even when the comparison above fails.
      await again.close();
    }
  });
});
