/*
 * Checks over HTTP that a new member in Seattle meets enough different demo members in the feeds
 * of the recent questions. The server is started and seeded once and shared by all cases, and each
 * case adds its own newcomer, whose e-mail is built from the gender pair to keep it distinct.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { insertMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { seedDemoData } from './index';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  await seedDemoData(t.server.ctx);
});
afterAll(async () => {
  await t.close();
});

/** The distinct members of each gender a newcomer's feed showed over the seeded days. */
async function metBy(gender: string, wanted: string): Promise<Set<number>> {
  const member = await insertMember(t.server.ctx.db, `new-${gender}-${wanted}@example.test`);
  const saved = await t.request('PUT', `/api/users/${member.id}`, {
    token: member.auth,
    body: {
      user: {
        display_name: 'Newcomer',
        age: 29,
        location: '98101',
        genders: [gender],
        desired_genders: [wanted],
        search_proximity: 100,
        min_age: 18,
        max_age: 66,
      },
    },
  });
  expect(saved.status).toBe(200);
  const day = await t.request('GET', '/api/questions/of-the-day', { token: member.auth });
  const recent = (day.body as { recent_questions: { items: { id: number }[] } }).recent_questions.items;
  // A set, because the same member may have answered several of the questions and should count
  // once.
  const met = new Set<number>();
  for (const question of recent) {
    const feed = await t.request('GET', `/api/user/qotd?question_id=${question.id}&per_page=100`, {
      token: member.auth,
    });
    for (const answer of (feed.body as { answers: { user: { id: number; genders: string[] } }[] }).answers) {
      expect(answer.user.genders).toEqual([wanted]);
      met.add(answer.user.id);
    }
  }
  return met;
}

describe('the demo service for a newcomer in Seattle', () => {
  it.each([
    ['woman', 'man'],
    ['man', 'woman'],
    ['woman', 'woman'],
    ['nonbinary', 'nonbinary'],
    ['man', 'nonbinary'],
  ])('a %s looking for a %s within 100 miles meets several people', async (gender, wanted) => {
    const met = await metBy(gender, wanted);
    // The bar is lower for nonbinary matches because only five of the seeded names are nonbinary.
    expect(met.size).toBeGreaterThanOrEqual(wanted === 'nonbinary' ? 3 : 8);
  });
});
