/*
 * Checks how the question model keeps a member's answer in step across memory, storage, the cached
 * question of the day and the store, with a local server giving scripted replies. A test usually
 * prepares storage or a reply, calls one method, then reads each place the method should or should
 * not have touched. Answers to daily questions go through setMyAnswer and reach all four places,
 * while member-question answers stay in memory and the store. Storage keys are written out as
 * literal text, so a changed key format makes these tests fail.
 */
import { describe, expect, it, vi } from 'vitest';

import { localServerSuite } from '../test/localServerSuite';
import { Question } from './Question';

/**
 * Several tests read requests[0] or compare the whole answers map, so they count on the suite
 * starting each one with no requests and an empty store.
 */
const suite = localServerSuite();

/**
 * Question 30 appears both at the top level and as the last recent item, which lets a test tell an
 * update of the list from an update of the question itself.
 */
const qotd = {
  id: 30,
  body: 'Today?',
  recent_questions: {
    items: [
      { id: 28, body: 'Two days ago' },
      { id: 29, body: 'Yesterday' },
      { id: 30, body: 'Today?' },
    ],
  },
};

/**
 * Reads the raw stored text instead of going through Question.load, so a fault in load cannot hide
 * one in save. Absent text becomes null.
 */
const cached = async () => JSON.parse((await suite.doubles.storage.getItem('qotd')) ?? 'null');

describe('cache', () => {
  // The first two cases stop in parseRecord, which gives undefined for empty or unparsable text.
  // The others parse but have no id, and load refuses a question without one.
  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{nope'],
    ['a record without id', '{"body":"x"}'],
    ['a list', '[1]'],
  ])('load gives nothing for %s', async (_name, text) => {
    // In the first case the key is never written, which is different from storing empty text.
    if (text !== undefined) await suite.doubles.storage.setItem('qotd', text);
    expect(await Question.load()).toBeUndefined();
  });

  it('save writes the record and load brings back a question object', async () => {
    // save stores the record it was given but returns a Question, whose constructor has turned the
    // nested user into a User.
    const saved = await Question.save({ id: 3, body: 'Hi', user: { id: 7 } });
    expect(saved.user?.id).toBe(7);
    const loaded = await Question.load();
    expect(loaded).toBeInstanceOf(Question);
    expect(loaded?.body).toBe('Hi');
  });
});

describe('myAnswer and setMyAnswer', () => {
  it('reads a stored answer, and takes unreadable text for none', async () => {
    await suite.doubles.storage.setItem('question[12].answer', '{"id":5,"body":"yes"}');
    expect(await new Question({ id: 12 }).myAnswer()).toEqual({ id: 5, body: 'yes' });
    await suite.doubles.storage.setItem('question[13].answer', 'not json');
    expect(await new Question({ id: 13 }).myAnswer()).toBeUndefined();
  });

  it('an answer to a recent question updates that item in the cached QOTD and the suite.store, not the QOTD itself', async () => {
    await Question.save(qotd);
    const past = new Question({ id: 29 });
    // Trace: the cache has recent_questions, so the targets are the items with id 29, here
    // items[1] alone. The top-level id is compared only when the cached record has no such list.
    await past.setMyAnswer({ id: 100, body: 'B' });
    expect(await suite.doubles.storage.getItem('question[29].answer')).toBe('{"id":100,"body":"B"}');
    const saved = await cached();
    expect(saved.recent_questions.items[1].current_user_answer).toEqual({ id: 100, body: 'B' });
    expect(saved.current_user_answer).toBeUndefined();
    const home = suite.store.getState().home;
    expect((home.qotd?.recent_questions as typeof qotd.recent_questions).items[1]).toMatchObject({
      current_user_answer: { id: 100 },
    });
    // The store receives the very object setMyAnswer was called on, hence the identity check.
    expect(home.questions[29]).toBe(past);
    expect(suite.store.getState().mivon.answers[29]).toEqual({ id: 100, body: 'B' });
  });

  it('null forgets the answer everywhere', async () => {
    // This record has no recent_questions, so setMyAnswer takes its other branch: the cached id 12
    // equals the question's id, and the answer is removed from the top level.
    await Question.save({ id: 12, current_user_answer: { id: 5 } });
    const question = new Question({ id: 12, current_user_answer: { id: 5 } });
    await suite.doubles.storage.setItem('question[12].answer', '{"id":5}');
    await question.setMyAnswer(null);
    expect(await suite.doubles.storage.getItem('question[12].answer')).toBeNull();
    expect(question.current_user_answer).toBeUndefined();
    expect((await cached()).current_user_answer).toBeUndefined();
    // Forgetting is reported to the store as null under the question's id; the key stays.
    expect(suite.store.getState().mivon.answers).toEqual({ 12: null });
  });
});

describe('sendAnswer', () => {
  it('posts the answer, records it, and completes with the stored answer; the model itself shows nothing', async () => {
    // Fake time lets the test move a full second ahead and prove that no alert turns up late,
    // without really waiting.
    vi.useFakeTimers();
    try {
      suite.server.handle(() => ({ json: { id: 100, body: 'Yes', answered: false } }));
      const question = new Question({ id: 30 });
      const sent = question.sendAnswer({ body: 'Yes', photos: [] });
      // Under fake timers vi.waitFor moves the clock forward on each poll, so work that depends on
      // timers can still finish.
      await vi.waitFor(() => expect(suite.store.getState().mivon.answers[30]).toBeDefined());
      expect(await sent).toEqual({ id: 100, body: 'Yes', answered: false });
      // sendAnswer passes only `answer`; the `v` field is added below it by the API client.
      expect(suite.server.requests[0].json()).toEqual({ answer: { body: 'Yes', photos: [] }, v: '5.3.6' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(suite.doubles.alert.alerts).toEqual([]);
    } finally {
      // Runs even when an assertion throws, so the faked clock cannot leak into the next test.
      vi.useRealTimers();
    }
  });

  // An error record and a reply that isn't JSON both end in a rejection before setMyAnswer runs.
  // Only the type is checked for the second, as its wording isn't the model's.
  it.each([
    ['the server error', { json: { error: 'not found' } }, 'not found'],
    ['the network error text', { text: 'x' }, expect.any(String)],
  ])('fails with %s and records nothing', async (_name, reply, failure) => {
    suite.server.handle(() => reply);
    await expect(new Question({ id: 30 }).sendAnswer({ body: 'x', photos: [] })).rejects.toEqual(failure);
    expect(suite.store.getState().mivon.answers).toEqual({});
    expect(await suite.doubles.storage.getItem('question[30].answer')).toBeNull();
  });
});

describe('member question answers', () => {
  it('keeps the answer in memory only and completes with the stored answer', async () => {
    // `answered` and `extra` are there to be dropped: the caller gets the reply with them, but the
    // remembered answer is rebuilt from four fields.
    suite.server.handle(() => ({
      json: { id: 8, body: 'b', photos: [], is_member_question: true, answered: false, extra: 1 },
    }));
    const question = new Question({ id: 44 });
    const reply = await question.sendMemberQuestionAnswer({ body: 'b', photos: [], is_member_question: true });
    expect(reply).toMatchObject({ id: 8, answered: false });
    expect(suite.server.requests[0].path).toBe('/api/member_questions/44/answers');
    expect(question.current_user_answer).toEqual({
      id: 8,
      body: 'b',
      photos: [],
      is_member_question: true,
    });
    expect(suite.store.getState().home.mqs[44]).toBe(question);
    expect(await suite.doubles.storage.getItem('question[44].answer')).toBeNull();
    expect(suite.doubles.alert.alerts).toEqual([]);
  });

  it('deleteMemberQuestionAnswer deletes without asking (the screen asks)', async () => {
    const question = new Question({ id: 44, current_user_answer: { id: 8 } });
    expect(await question.deleteMemberQuestionAnswer()).toBe(true);
    expect(suite.doubles.alert.alerts).toEqual([]);
    // Comparing the full list proves that one request was sent and that it names the answer, not
    // the question.
    expect(suite.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/answers/8']);
    expect(question.current_user_answer).toBeUndefined();
    expect(suite.store.getState().home.mqs[44]).toBe(question);
  });

  // The early return prevents a request to "answers/undefined".
  it('deleteMemberQuestionAnswer without a known answer completes with false and sends nothing', async () => {
    expect(await new Question({ id: 44 }).deleteMemberQuestionAnswer()).toBe(false);
    expect(suite.server.requests).toHaveLength(0);
  });
});

describe('deleteAnswer', () => {
  // deleteAnswer looks in memory and then in storage through myAnswer; both are empty here.
  it('completes with false without a request when no answer is known', async () => {
    expect(await new Question({ id: 50 }).deleteAnswer()).toBe(false);
    expect(suite.server.requests).toHaveLength(0);
  });

  it('deletes the stored answer and forgets it; a refusal fails with the error', async () => {
    // The answer exists only in storage, so deleteAnswer has to find id 9 there first.
    await suite.doubles.storage.setItem('question[50].answer', '{"id":9}');
    const question = new Question({ id: 50 });
    suite.server.handle(() => ({ json: { error: 'forbidden' } }));
    await expect(question.deleteAnswer()).rejects.toBe('forbidden');
    // The local copy is cleared only after the server accepts, so a refused delete leaves the
    // answer in place and can be tried again.
    expect(await suite.doubles.storage.getItem('question[50].answer')).toBe('{"id":9}');

    suite.server.handle(() => ({ json: {} }));
    expect(await question.deleteAnswer()).toBe(true);
    expect(await suite.doubles.storage.getItem('question[50].answer')).toBeNull();
    expect(suite.doubles.alert.alerts).toEqual([]);
  });
});

