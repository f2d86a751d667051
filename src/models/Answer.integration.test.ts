// @vitest-environment node
// Liking other members' answers and the moderation choices, against the seeded local server.
import { beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../services/ApiClient';
import { actAs, seededServerSuite, setUpClient, type SignedIn, signIn } from '../test/integrationKit';
import { Answer, MemberQuestion } from './Answer';
import type { QuestionRecord } from './Question';
import { Relationship } from './Relationship';
import { User } from './User';

const suite = seededServerSuite();
let demo: SignedIn;
let qotdIds: number[];

// Signs in once for the whole suite; the tests return to this session with `actAs(demo)`. The
// question ids gathered here are the pool that `visibleAnswers` reads.
beforeAll(async () => {
  setUpClient(suite.seeded);
  demo = await signIn(suite.seeded, suite.seeded.demoEmail);
  actAs(demo);
  const qotd = await ApiClient.get<{ recent_questions: { items: QuestionRecord[] } }>('questions/of-the-day');
  qotdIds = qotd.recent_questions.items.map((q) => q.id!);
});

/**
 * Signing in takes an email, while the tests know an author only by id, so the address is read
 * straight from the server's database.
 */
function emailOf(userId: number): string {
  return String(
    suite.seeded.server.server.ctx.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(userId),
  );
}

/** Other members' answers the signed-in member sees, over the recent questions of the day. */
async function visibleAnswers(): Promise<Answer[]> {
  // The lists are fetched side by side as whichever member `actAs` named last, so the same helper
  // serves both sides of a block.
  const lists = await Promise.all(
    qotdIds.map((id) =>
      ApiClient.get<Record<string, unknown>[]>(`questions/${id}/answers`, { per_page: 100 }),
    ),
  );
  return lists.flat().map((record) => new Answer(record));
}

/** One answer each by `count` different authors, none of them connected to the member in any way. */
async function answersByStrangers(count: number): Promise<Answer[]> {
  // Keyed by author, so each one contributes only the first answer found, and the result keeps the
  // order of discovery.
  const byAuthor = new Map<number, Answer>();
  for (const answer of await visibleAnswers()) {
    const id = answer.user.id!;
    if (id === demo.id || byAuthor.has(id)) continue;
    actAs(demo);
    const record = await ApiClient.get<Record<string, unknown>>(`users/${id}`);
    // The relationship is judged from the profile as the demo member sees it. Authors with some
    // other state are passed over, because an existing request would change what a like answers.
    if (new Relationship(record).state === 'not-related') byAuthor.set(id, answer);
    // Stops early, since each new author examined costs one more request.
    if (byAuthor.size === count) break;
  }
  // Fails here when the seed has too few strangers, rather than later on an undefined answer.
  expect(byAuthor.size).toBe(count);
  return [...byAuthor.values()];
}

describe('liking an answer', () => {
  it('a like comes back not liked while no request is out (the screen then invites one), liked once one is', async () => {
    const { doubles } = setUpClient(suite.seeded);
    actAs(demo);
    const [answer] = await answersByStrangers(1);
    // Kept as a function because the same like is posted three times, each under different
    // conditions.
    const like = () => ApiClient.post(`answers/${answer.id}/likes`, { 'answer-like': { answer: answer.id } });

    const first = await like();
    expect(first).toMatchObject({
      id: expect.any(Number),
      liked_object: { id: expect.any(Number) },
      liked: false,
    });

    // Liking twice answers the same like; unliking answers not liked.
    expect(await like()).toMatchObject({ id: first.id, liked: false });
    // Removing the like first means the next post starts afresh, so its `liked: true` comes from
    // the request and not from the earlier like.
    expect(await ApiClient.delete(`answers/${answer.id}/likes`)).toMatchObject({ liked: false });

    // With a request out, the like comes back liked.
    await new Relationship({ id: answer.user.id }).connect();
    expect(await like()).toMatchObject({ liked: true });
    // The client itself raises nothing: the like's screen decides what to suggest.
    expect(doubles.alert.alerts).toEqual([]);

    // The author sees who liked the answer.
    actAs(await signIn(suite.seeded, emailOf(answer.user.id!)));
    const { items } = await ApiClient.get<{ items: { user?: { id: number } }[] }>(
      `answers/${answer.id}/likes`,
    );
    // Seen from the author's side, the list must hold the demo member's id.
    expect(items.map((l) => l.user?.id)).toContain(demo.id);
  });

  it('refuses a like body naming another answer, and a like of my own answer', async () => {
    setUpClient(suite.seeded);
    actAs(demo);
    const [answer] = await answersByStrangers(1);
    // The path names one answer and the body the next id up. This refusal arrives as a list of
    // texts, whereas the refusal of an own answer below is a plain string.
    await expect(
      ApiClient.post(`answers/${answer.id}/likes`, { 'answer-like': { answer: answer.id! + 1 } }),
    ).rejects.toEqual(['answer-like names another answer']);

    // The demo member needs an answer of their own, so one is posted to the first question of the
    // day.
    const mine = await ApiClient.post<{ id: number }>(`questions/${qotdIds[0]}/answers`, {
      answer: { body: 'Mine.', photos: [] },
    });
    await expect(
      ApiClient.post(`answers/${mine.id}/likes`, { 'answer-like': { answer: mine.id } }),
    ).rejects.toBe('You cannot like your own post');
  });
});

describe('moderation', () => {
  it('hides, reports and blocks: each removes what the member sees, and a block works both ways', async () => {
    setUpClient(suite.seeded);
    actAs(demo);
    // Three different authors keep the checks apart: if the blocked member had also written the
    // hidden answer, its absence would prove nothing about hiding.
    const [hidden, reported, byBlocked] = await answersByStrangers(3);
    const blockedId = byBlocked.user.id!;

    await Answer.hide(hidden.id);

    await Answer.report(reported.id!);
    await User.block(blockedId);

    const seen = await visibleAnswers();
    const ids = seen.map((a) => a.id);
    expect(ids).not.toContain(hidden.id);
    expect(ids).not.toContain(reported.id);
    // Compared by author rather than by answer id, since a block must remove everything that
    // member wrote.
    expect(seen.filter((a) => a.user.id === blockedId)).toEqual([]);
    // An empty list would satisfy the three checks above, so some answers must remain.
    expect(seen.length).toBeGreaterThan(0);
    await expect(ApiClient.get(`users/${blockedId}`)).rejects.toBe('not found');

    // The blocked member no longer finds the member either.
    actAs(await signIn(suite.seeded, emailOf(blockedId)));
    await expect(ApiClient.get(`users/${demo.id}`)).rejects.toBe('not found');
    const theirView = await visibleAnswers();
    expect(theirView.filter((a) => a.user.id === demo.id)).toEqual([]);
  });

  it('hides and reports member questions', async () => {
    setUpClient(suite.seeded);
    actAs(demo);
    const listed = await ApiClient.get<QuestionRecord[]>('member_questions', { per_page: 100 });
    // The next line takes two questions, one to hide and one to report.
    expect(listed.length).toBeGreaterThanOrEqual(2);
    const [toHide, toReport] = listed;

    await MemberQuestion.hide(toHide.id);
    // Comparing the whole list shows that only the hidden question went and that the others kept
    // their order.
    expect(
      (await ApiClient.get<QuestionRecord[]>('member_questions', { per_page: 100 })).map((q) => q.id),
    ).toEqual(listed.filter((q) => q.id !== toHide.id).map((q) => q.id));

    await MemberQuestion.report(toReport.id!);
    const after = await ApiClient.get<QuestionRecord[]>('member_questions', { per_page: 100 });
    expect(after.map((q) => q.id)).not.toContain(toReport.id);
    // The question hidden earlier must still be gone after the report.
    expect(after.map((q) => q.id)).not.toContain(toHide.id);
  });
});
