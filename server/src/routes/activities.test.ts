/*
 * Drives the activity feed over HTTP against a fresh test server for each test, with most rows
 * written straight into the database by small insert helpers. Those helpers return row ids, which
 * later rows and assertions refer to, and `feed` reads the result back as a given member. The
 * server takes its time from `now`, so a test moves the clock by assigning that variable. The
 * cases cover the shape and order of entries, who and what is left out, the daily login mark and
 * the answers to bad calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { answer, block, member, memberQuestion } from './socialTestKit';

let t: TestServer;
let now: Date;
let ann: TestMember;
let bob: TestMember;
let cat: TestMember;

/**
 * Writes the row directly, so the test picks its exact time instead of taking the server clock.
 * Details left out are stored as null, and the new row's id is returned for likes and cursors to
 * point at.
 */
function activity(
  userId: number,
  type: string,
  at: string,
  details: { related?: number; subject?: string } = {},
) {
  return Number(
    t.server.ctx.db
      .prepare(
        'INSERT INTO activities (user_id, type, related_id, subject, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, type, details.related ?? null, details.subject ?? null, at).lastInsertRowid,
  );
}

/**
 * What `objectId` refers to depends on `type`: the tests pass the activity's own id for an avatar
 * or a login, but the answer's id for an answer. The returned like id is what the feed reports in
 * `liked_object`.
 */
function like(likerId: number, ownerId: number, type: string, objectId: number): number {
  return Number(
    t.server.ctx.db
      .prepare('INSERT INTO likes (user_id, owner_id, object_type, object_id) VALUES (?, ?, ?, ?)')
      .run(likerId, ownerId, type, objectId).lastInsertRowid,
  );
}

type Activity = Record<string, unknown> & { id: number; action: string; user: { id: number } };

/**
 * Checks the status here, so a refused call fails on its status and not later on the shape of the
 * list.
 */
async function feed(who: TestMember, query = ''): Promise<Activity[]> {
  const reply = await t.request('GET', `/api/v2/activities${query}`, { token: who.auth });
  expect(reply.status).toBe(200);
  return reply.body as Activity[];
}

beforeEach(async () => {
  now = new Date('2024-05-10T12:00:00.000Z');
  // The clock is a function that reads `now` at each call; passing the date itself would leave the
  // server at the old time after a test reassigns it.
  t = await startTestServer({}, { now: () => now });
  const db = t.server.ctx.db;
  // Ann wants men and both others are men, so gender excludes neither; the ages 32 and 45 let a
  // test part them with an age limit.
  ann = await member(db, 'Ann', { genders: '["woman"]', desired_genders: '["man"]', age: 30 });
  bob = await member(db, 'Bob', { genders: '["man"]', age: 32 });
  cat = await member(db, 'Cat', { genders: '["man"]', age: 45 });
});

afterEach(async () => {
  await t.close();
});

describe('activities', () => {
  it('lists every kind with its subject, body and the caller’s like, newest first', async () => {
    const db = t.server.ctx.db;
    const qotd = Number(
      db.prepare("INSERT INTO questions (kind, body) VALUES ('qotd', 'Best trip?')").run().lastInsertRowid,
    );
    const answered = answer(db, qotd, bob.id, 'Lisbon', '2024-05-09T10:00:00.000Z', ['tram.jpg']);
    const asked = memberQuestion(db, bob.id, 'Tea or coffee?');
    const login = activity(bob.id, 'login', '2024-05-09T08:00:00.000Z');
    activity(bob.id, 'update_profile', '2024-05-09T09:00:00.000Z');
    const avatar = activity(bob.id, 'update_avatar', '2024-05-09T09:30:00.000Z', { subject: '1715000000' });
    activity(bob.id, 'update_cover', '2024-05-09T09:45:00.000Z', { subject: 'cover_2.jpg' });
    activity(bob.id, 'answer_question', '2024-05-09T10:00:00.000Z', {
      related: answered,
      subject: 'Best trip?',
    });
    activity(bob.id, 'member_question', '2024-05-09T11:00:00.000Z', {
      related: asked,
      subject: 'Tea or coffee?',
    });
    const likedAvatar = like(ann.id, bob.id, 'avatar', avatar);
    const likedAnswer = like(ann.id, bob.id, 'answer', answered);
    like(cat.id, bob.id, 'login', login);

    const list = await feed(ann);
    expect(list.map((a) => a.action)).toEqual([
      'member_question',
      'answer_question',
      'update_cover',
      'update_avatar',
      'update_profile',
      'login',
    ]);
    // Safe to key by action because the check above has shown that each action occurs once; a
    // repeated one would overwrite its predecessor.
    const byAction = Object.fromEntries(list.map((a) => [a.action, a]));
    expect(byAction.member_question).toMatchObject({
      related_id: asked,
      subject: 'Tea or coffee?',
      body: 'Tea or coffee?',
      question: { id: asked },
      like: false,
      liked_object: null,
    });
    expect(byAction.answer_question).toMatchObject({
      related_id: answered,
      subject: 'Best trip?',
      body: 'Lisbon',
      photos: ['tram.jpg'],
      question: { id: qotd },
      like: true,
      liked_object: { id: likedAnswer },
    });
    expect(byAction.update_avatar).toMatchObject({
      subject: '1715000000',
      like: true,
      liked_object: { id: likedAvatar },
    });
    expect(byAction.update_cover).toMatchObject({ subject: 'cover_2.jpg', like: false });
    // Cat's like is Cat's: from Ann's side the login is not liked.
    expect(byAction.login).toMatchObject({ like: false, user: { id: bob.id } });

    const firstTwo = await feed(ann, '?page=1&per_page=2');
    expect(firstTwo.map((a) => a.action)).toEqual(['member_question', 'answer_question']);
    // The cursor is the id and time of the last entry already read. Six entries less the two on
    // the first page leave four; a cursor that included its own entry would give five.
    const rest = await feed(
      ann,
      `?per_page=25&min_id=${firstTwo[1].id}&min_updated_at=${firstTwo[1].updated_at}`,
    );
    expect(rest).toHaveLength(4);
  });

  it('shows only members who match the caller’s settings, never blocked or hidden ones, never the caller', async () => {
    const db = t.server.ctx.db;
    const dan = await member(db, 'Dan', { genders: '["man"]', age: 28 });
    const eve = await member(db, 'Eve', { genders: '["woman"]', age: 29 });
    db.prepare('UPDATE users SET max_age = 40 WHERE id = ?').run(ann.id);
    // All five get the same activity at the same time, so only the filters decide. Ann is the
    // caller, Cat is 45 with a limit of 40, Dan has a block with Ann and Eve is a woman, which
    // leaves Bob.
    for (const who of [ann, bob, cat, dan, eve])
      activity(who.id, 'update_profile', '2024-05-09T08:00:00.000Z');
    block(db, dan.id, ann.id);
    expect((await feed(ann)).map((a) => a.user.id)).toEqual([bob.id]);
    db.prepare('UPDATE users SET hidden = 1 WHERE id = ?').run(bob.id);
    expect(await feed(ann)).toEqual([]);
  });

  it('leaves out answers and questions that are gone or hidden by the caller', async () => {
    const db = t.server.ctx.db;
    const asked = memberQuestion(db, bob.id, 'Gone soon?');
    activity(bob.id, 'member_question', '2024-05-09T11:00:00.000Z', { related: asked });
    // No answer has the id 4242, so this activity points at nothing, while the question above
    // still exists and is left out only through Ann's hide.
    activity(bob.id, 'answer_question', '2024-05-09T10:00:00.000Z', { related: 4242 });
    db.prepare('INSERT INTO question_hides (user_id, question_id) VALUES (?, ?)').run(ann.id, asked);
    expect(await feed(ann)).toEqual([]);
  });

  it('marks a visit once a day when the member loads their own record', async () => {
    const visits = () =>
      (
        t.server.ctx.db
          .prepare("SELECT COUNT(*) AS n FROM activities WHERE user_id = ? AND type = 'login'")
          .get(ann.id) as { n: number }
      ).n;
    expect((await t.request('GET', `/api/users/${ann.id}`, { token: ann.auth })).status).toBe(200);
    // Neither a second load on the same day nor a look at Bob's record adds a visit, so three
    // requests leave a count of one.
    await t.request('GET', `/api/users/${ann.id}`, { token: ann.auth });
    await t.request('GET', `/api/users/${bob.id}`, { token: ann.auth });
    expect(visits()).toBe(1);
    // Exactly 24 hours later and on the next date, so the same request counts again.
    now = new Date('2024-05-11T12:00:00.000Z');
    await t.request('GET', `/api/users/${ann.id}`, { token: ann.auth });
    expect(visits()).toBe(2);
  });

  it('needs a member and valid paging', async () => {
    expect((await t.request('GET', '/api/v2/activities')).status).toBe(401);
    // With a token the paging is what fails: a page size of zero, then a cursor time that is no
    // timestamp.
    expect((await t.request('GET', '/api/v2/activities?per_page=0', { token: ann.auth })).status).toBe(422);
    expect(
      (await t.request('GET', '/api/v2/activities?min_updated_at=yesterday', { token: ann.auth })).status,
    ).toBe(422);
  });
});
