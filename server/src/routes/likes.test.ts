/*
 * Covers likes and comments from the request to the author's lists, unread counts and
 * notifications. The first group shares one server, three members and their content, so its tests
 * depend on running in order: likes placed early are counted, listed and removed later. The array
 * pushes gathers the notifications sent along the way. The last two groups start a server of their
 * own inside each test and close it even when a check fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { recordActivity } from '../services/activities';
import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import {
  answer,
  block,
  capturePushes,
  connect,
  member,
  memberQuestion,
  minutesAgo,
  NOON,
  questionOfTheDay,
} from './questions.fixtures';

type Rec = Record<string, unknown>;

describe('likes and comments', () => {
  let t: TestServer;
  let owner: TestMember;
  let fan: TestMember;
  let other: TestMember;
  let answerId: number;
  let questionId: number;
  let pushes: ReturnType<typeof capturePushes>;

  beforeAll(async () => {
    // Server time stands still at NOON, so no result depends on the hour at which the tests run.
    t = await startTestServer({}, { now: () => NOON });
    const db = t.server.ctx.db;
    owner = await member(db, { display_name: 'Owner' });
    fan = await member(db, { display_name: 'Fan' });
    other = await member(db, { display_name: 'Other' });
    const day = questionOfTheDay(t.server.ctx, 0, 'Today?');
    answerId = answer(db, day, owner.id, 'liked answer', minutesAgo(30));
    questionId = memberQuestion(db, owner.id, 'Like my question?');
    // Capturing starts after the content is set up. The first test counts on this when it expects
    // exactly one push.
    pushes = capturePushes(t.server.ctx);
  });
  afterAll(() => t.close());

  it('likes an answer once, with the like object and the connection hint, and tells the author', async () => {
    const path = `/api/answers/${answerId}/likes`;
    // The body repeats the answer's id from the path; the two have to agree, as the mismatch case
    // below shows.
    const body = { 'answer-like': { answer: answerId }, v: '5.3.6' };
    const first = await t.request('POST', path, { token: fan.auth, body });
    expect(first.status).toBe(200);
    const like = first.body as Rec & { liked_object: Rec };
    // The field liked does not say whether the like was stored. It is the connection hint: false
    // here, and true once the two members are connected.
    expect(like).toMatchObject({
      id: expect.any(Number),
      liked: false,
      liked_object: { object_type: 'answer' },
    });
    // The liked object carries the id of the like, not of the answer. Comments later use this id
    // as their liked_object_id.
    expect(like.liked_object.id).toBe(like.id);
    expect(pushes.at(-1)).toMatchObject({ memberId: owner.id, metadata: { type: 'answer_likes' } });

    // Connecting between two equal requests changes just the hint. The same id comes back, so the
    // second request found the existing like.
    connect(t.server.ctx.db, fan.id, owner.id);
    const again = await t.request('POST', path, { token: fan.auth, body });
    expect(again.body).toMatchObject({ id: like.id, liked: true });
    // Repeating a like must not notify the author again.
    expect(pushes).toHaveLength(1);

    // Read as the fan, because like and liked_object describe the reader's own like. The count
    // stays at 1 after two requests.
    const feed = await t.request('GET', `/api/users/${owner.id}/answers`, { token: fan.auth });
    expect((feed.body as Rec[])[0]).toMatchObject({
      like: true,
      like_count: 1,
      liked_object: { id: like.id },
    });
  });

  it('refuses liking my own answer, a missing one, another answer’s body, or a blocker’s', async () => {
    // The empty body is accepted by the route, so the 400 comes from the caller being the author.
    const own = await t.request('POST', `/api/answers/${answerId}/likes`, { token: owner.auth, body: {} });
    expect(own.status).toBe(400);
    const missing = await t.request('POST', '/api/answers/99999/likes', { token: fan.auth, body: {} });
    expect(missing.status).toBe(404);
    // The path and the body name different answers. This is an input error, and neither of the two
    // is picked.
    const mismatch = await t.request('POST', `/api/answers/${answerId}/likes`, {
      token: other.auth,
      body: { 'answer-like': { answer: answerId + 1 } },
    });
    expect(mismatch.status).toBe(422);
    // The blocker needs an answer of their own, since a block by the shared owner would upset the
    // later tests.
    const blocker = await member(t.server.ctx.db);
    const theirs = answer(
      t.server.ctx.db,
      questionOfTheDay(t.server.ctx, 3, 'Old?'),
      blocker.id,
      'x',
      minutesAgo(5),
    );
    // The block is made by the author, and the fan gets the same 404 as for a missing answer, so
    // the reply does not reveal the block.
    block(t.server.ctx.db, blocker.id, fan.id);
    expect(
      (await t.request('POST', `/api/answers/${theirs}/likes`, { token: fan.auth, body: {} })).status,
    ).toBe(404);
    expect((await t.request('POST', `/api/answers/${answerId}/likes`, { body: {} })).status).toBe(401);
  });

  it('comments on my own like only, and a new comment replaces the old', async () => {
    // This like matters beyond the test: it is the second one that the next test counts and lists.
    const like = (
      await t.request('POST', `/api/answers/${answerId}/likes`, {
        token: other.auth,
        body: { 'answer-like': { answer: answerId } },
      })
    ).body as Rec;
    // The path names the member who writes the comment, not the author of the liked answer.
    const path = `/api/users/${other.id}/comments`;
    const first = await t.request('POST', path, {
      token: other.auth,
      body: { comment: { body: 'Nice!', liked_object_id: like.id } },
    });
    expect(first.body).toMatchObject({ id: expect.any(Number), body: 'Nice!', liked_object_id: like.id });
    expect(pushes.at(-1)).toMatchObject({ memberId: owner.id, metadata: { type: 'comments' } });
    const second = await t.request('POST', path, {
      token: other.auth,
      body: { comment: { body: 'Really nice!', liked_object_id: like.id } },
    });
    // The id is unchanged, so a like holds one comment whose text is overwritten.
    expect(second.body).toMatchObject({ id: (first.body as Rec).id, body: 'Really nice!' });

    const asSomeoneElse = await t.request('POST', `/api/users/${fan.id}/comments`, {
      token: other.auth,
      body: { comment: { body: 'x', liked_object_id: like.id } },
    });
    // The like does belong to the caller here; the 403 comes from the path naming another member.
    expect(asSomeoneElse.status).toBe(403);
    // Now the path and the caller agree but the like is someone else's, which is answered as not
    // found.
    const notMyLike = await t.request('POST', `/api/users/${fan.id}/comments`, {
      token: fan.auth,
      body: { comment: { body: 'x', liked_object_id: like.id } },
    });
    expect(notMyLike.status).toBe(404);
    // In turn: an empty text, a comment without its like, and a text of 401 characters.
    for (const comment of [
      { body: '', liked_object_id: like.id },
      { body: 'x' },
      { body: 'x'.repeat(401), liked_object_id: 1 },
    ]) {
      expect((await t.request('POST', path, { token: other.auth, body: { comment } })).status).toBe(422);
    }
  });

  it('lets only the author see who liked an answer, with comments, and counts unread likes until seen', async () => {
    const before = await t.request('GET', `/api/users/${owner.id}/answers`, { token: owner.auth });
    // One like is from the fan and one from the other member. Reading one's own answers reports
    // them without marking them as seen.
    expect(before.headers.get('x-mivon-like-count')).toBe('2');
    // Having liked the answer gives no right to see who else did.
    expect((await t.request('GET', `/api/answers/${answerId}/likes`, { token: fan.auth })).status).toBe(403);
    const list = await t.request('GET', `/api/answers/${answerId}/likes?page=1&per_page=25`, {
      token: owner.auth,
    });
    const items = (list.body as { items: Rec[] }).items;
    // Newest first: the other member liked after the fan.
    expect(items.map((i) => (i.user as Rec).display_name)).toEqual(['Other', 'Fan']);
    // The items show the state before this reading, so they are still unread although the request
    // itself marks them. Building the reply after the marking would lose that difference.
    expect(items[0]).toMatchObject({
      comment: { body: 'Really nice!' },
      answer_body: 'liked answer',
      question: { body: 'Today?', current_user_answer: { body: 'liked answer' } },
      liked_object: { object_type: 'answer' },
      is_read: false,
    });
    // A like without a comment leaves the key out and does not send null.
    expect(items[1]).not.toHaveProperty('comment');
    // The second reading shows what the first one changed: the items are read and the count has
    // dropped from 2 to 0.
    const after = await t.request('GET', `/api/answers/${answerId}/likes`, { token: owner.auth });
    expect(after.headers.get('x-mivon-like-count')).toBe('0');
    expect((after.body as { items: Rec[] }).items.every((i) => i.is_read === true)).toBe(true);
  });

  it('likes member questions and activities through the member, checked against what they own', async () => {
    const db = t.server.ctx.db;
    // The subject recorded here is what a like of this activity reports back as its object_value.
    recordActivity(t.server.ctx, owner.id, 'update_avatar', { subject: '1234' });
    const activity = (
      db.prepare("SELECT id FROM activities WHERE user_id = ? AND type = 'update_avatar'").get(owner.id) as {
        id: number;
      }
    ).id;
    const path = `/api/users/${owner.id}/like`;
    const avatar = await t.request('POST', path, {
      token: fan.auth,
      body: { id: activity, type: 'avatar', value: '1234' },
    });
    expect(avatar.body).toMatchObject({ liked_object: { object_type: 'avatar', object_value: '1234' } });
    // A question is named by its id and type alone, with no value.
    const question = await t.request('POST', path, {
      token: fan.auth,
      body: { id: questionId, type: 'question' },
    });
    expect(question.body).toMatchObject({
      id: expect.any(Number),
      liked_object: { object_type: 'question' },
    });
    // Likes made through the member route are announced as 'likes', while the answer route uses
    // 'answer_likes'.
    expect(pushes.at(-1)).toMatchObject({ metadata: { type: 'likes' } });

    // The id and type have to fit together: a changed avatar is no cover, a question's id is no
    // avatar, and the last id belongs to nothing.
    for (const body of [
      { id: activity, type: 'cover' },
      { id: questionId, type: 'avatar' },
      { id: 99999, type: 'login' },
    ]) {
      expect((await t.request('POST', path, { token: fan.auth, body })).status).toBe(404);
    }
    // The question exists and the type is right, but it is not owned by the member in the path.
    expect(
      (
        await t.request('POST', `/api/users/${fan.id}/like`, {
          token: fan.auth,
          body: { id: questionId, type: 'question' },
        })
      ).status,
    ).toBe(404);
    // A kind the route does not know is an input error (422), unlike a known kind that matches
    // nothing (404).
    expect(
      (await t.request('POST', path, { token: fan.auth, body: { id: activity, type: 'poke' } })).status,
    ).toBe(422);

    const everything = await t.request('GET', `/api/users/${owner.id}/like?page=1&per_page=25`, {
      token: owner.auth,
    });
    const types = (everything.body as { items: { liked_object: Rec }[] }).items.map(
      (i) => i.liked_object.object_type,
    );
    // Two likes of the answer plus the fan's avatar and question likes make four, so the refused
    // attempts above stored nothing. Sorting takes the order out of the comparison.
    expect(types.sort()).toEqual(['answer', 'answer', 'avatar', 'question']);
    expect((await t.request('GET', `/api/users/${owner.id}/like`, { token: fan.auth })).status).toBe(403);

    // The type travels in the query, because an id alone does not tell a question from an
    // activity. Leaving it out gives 422 below.
    const removed = await t.request(
      'DELETE',
      `/api/users/${owner.id}/like/${questionId}?id=${questionId}&type=question`,
      {
        token: fan.auth,
      },
    );
    expect(removed.body).toEqual({ id: questionId, liked: false, removed: true });
    const noType = await t.request('DELETE', `/api/users/${owner.id}/like/${questionId}`, {
      token: fan.auth,
    });
    expect(noType.status).toBe(422);
    // Reads the question back as the fan, to show that the like is gone from the content and not
    // just from the reply.
    const read = await t.request('GET', `/api/member_questions/${questionId}`, { token: fan.auth });
    expect(read.body).toMatchObject({ like: false, liked_object: null });
  });

  it('likes a photo change under its own kind when the liker has no photo to name', async () => {
    recordActivity(t.server.ctx, owner.id, 'update_cover', { subject: 'cover_9.jpg' });
    const activity = (
      t.server.ctx.db
        .prepare("SELECT id FROM activities WHERE user_id = ? AND type = 'update_cover'")
        .get(owner.id) as { id: number }
    ).id;
    const liked = await t.request('POST', `/api/users/${owner.id}/like`, {
      token: fan.auth,
      body: { id: activity, type: 'cover', value: '' },
    });
    // The object_value equals the subject recorded with the activity.
    expect(liked.body).toMatchObject({ liked_object: { object_type: 'cover', object_value: 'cover_9.jpg' } });
  });

  it('unlikes an answer, also when there was no like', async () => {
    const path = `/api/answers/${answerId}/likes`;
    // The reply's id is the answer's, not that of the removed like.
    expect((await t.request('DELETE', path, { token: fan.auth })).body).toEqual({
      id: answerId,
      liked: false,
    });
    // The first request removed the fan's like from the opening test, so this one finds none and
    // still succeeds. An answer that does not exist remains a 404.
    expect((await t.request('DELETE', path, { token: fan.auth })).status).toBe(200);
    expect((await t.request('DELETE', '/api/answers/99999/likes', { token: fan.auth })).status).toBe(404);
    expect((await t.request('DELETE', path)).status).toBe(401);
  });

  it('keeps likes from people outside my settings out of my lists and counts', async () => {
    const db = t.server.ctx.db;
    // This member wants to see men, so a like from a woman falls outside the settings.
    const picky = await member(db, { desired_genders: ['man'] });
    const day = questionOfTheDay(t.server.ctx, 5, 'Picky?');
    const theirs = answer(db, day, picky.id, 'x', minutesAgo(5));
    const woman = await member(db, { genders: ['woman'] });
    const man = await member(db, { genders: ['man'] });
    // Both members like the same answer, so any difference in the list comes from the author's
    // settings.
    for (const liker of [woman, man]) {
      await t.request('POST', `/api/answers/${theirs}/likes`, {
        token: liker.auth,
        body: { 'answer-like': { answer: theirs } },
      });
    }
    const list = await t.request('GET', `/api/answers/${theirs}/likes`, { token: picky.auth });
    // The woman's like is left out of the list, and her request is not what this test judges.
    expect((list.body as { items: { user: Rec }[] }).items.map((i) => i.user.id)).toEqual([man.id]);
  });
});

describe('likes of content that is gone', () => {
  it('leave with the content, also when the asker’s account is deleted', async () => {
    // A server of its own, because the test deletes a member and must not disturb the shared ones.
    const t = await startTestServer({}, { now: () => NOON });
    try {
      const db = t.server.ctx.db;
      const asker = await member(db);
      const answerer = await member(db);
      const fan = await member(db);
      // Three separate members put distance between the deletion and the like: the fan likes a
      // reply by the answerer to a question by the asker.
      const question = memberQuestion(db, asker.id, 'Gone soon?');
      const reply = answer(db, question, answerer.id, 'reply', minutesAgo(5));
      const liked = await t.request('POST', `/api/answers/${reply}/likes`, {
        token: fan.auth,
        body: { 'answer-like': { answer: reply } },
      });
      expect(liked.status).toBe(200);
      // Deleted with plain SQL and not through an endpoint, so the outcome owes nothing to the
      // code of an account route. The answerer, whose list is read next, still exists.
      db.prepare('DELETE FROM users WHERE id = ?').run(asker.id);
      const list = await t.request('GET', `/api/users/${answerer.id}/like`, { token: answerer.auth });
      expect((list.body as { items: Rec[] }).items).toEqual([]);
      // The unread count is checked as well as the list, because a like that is hidden from one
      // could still be counted in the other.
      expect(list.headers.get('x-mivon-like-count')).toBe('0');
    } finally {
      // Runs even when an expectation throws, so a failing test does not leave its server running.
      await t.close();
    }
  });
});

describe('likes without a token', () => {
  // The test creates no members or answers for these ids, so the 401 has to come before anything
  // is looked up.
  it.each([
    ['POST', '/api/users/1/like'],
    ['DELETE', '/api/users/1/like/1?type=login'],
    ['GET', '/api/answers/1/likes'],
    ['GET', '/api/users/1/like'],
    ['POST', '/api/users/1/comments'],
  ])('%s %s answers "not authorized"', async (method, path) => {
    const t = await startTestServer({}, { now: () => NOON });
    try {
      // The empty body would fail validation for a comment, so a 401 also shows that the token is
      // checked before the input.
      const response = await t.request(method, path, method === 'POST' ? { body: {} } : {});
      expect(response.status).toBe(401);
      expect(response.body).toEqual({ error: ['not authorized'] });
    } finally {
      await t.close();
    }
  });
});
