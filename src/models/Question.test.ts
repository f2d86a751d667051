/*
 * Checks how a question keeps the member's answer in step across the model object, device storage,
 * the cached question of the day and the store, with a local server giving canned replies. Answers
 * to daily questions are stored on the device, while those to member questions stay in memory and
 * the store. Sending posts first and records after a good reply, so a failure must leave no trace.
 * Deleting waits for a button press, so those tests keep the promise, press, and then await it.
 * Tests of the delayed alerts fake the clock before sending and restore it in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../services/ApiClient';
import { localServerSuite } from '../test/localServerSuite';
import { Question } from './Question';

/**
 * Gives the tests their server, store and doubles for storage and alerts. A test sets its own
 * reply with server.handle where the content of the reply matters.
 */
const suite = localServerSuite();

/**
 * The days run from oldest to newest, and the last item has the same id as the record itself:
 * today appears both at the top and in its own list.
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
 * Reads the stored text directly instead of through Question.load, so the checks see what was
 * written and not what the model makes of it. An absent item becomes the text null and parses to
 * null.
 */
const cached = async () => JSON.parse((await suite.doubles.storage.getItem('qotd')) ?? 'null');

describe('cache', () => {
  // A damaged cache must count as an empty one and not throw. The last two rows are valid JSON but
  // not a usable question, so parsing alone is not enough of a test.
  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{nope'],
    ['a record without id', '{"body":"x"}'],
    ['a list', '[1]'],
  ])('load gives nothing for %s', async (_name, text) => {
    // The first row has no text and skips the write, which leaves the key absent.
    if (text !== undefined) await suite.doubles.storage.setItem('qotd', text);
    expect(await Question.load()).toBeUndefined();
  });

  it('save writes the record and load brings back a question object', async () => {
    const saved = await Question.save({ id: 3, body: 'Hi', user: { id: 7 } });
    expect(saved.user?.id).toBe(7);
    const loaded = await Question.load();
    // Storage holds plain JSON, so load has to build the model object again for its methods to be
    // available.
    expect(loaded).toBeInstanceOf(Question);
    expect(loaded?.body).toBe('Hi');
  });
});

describe('myAnswer and setMyAnswer', () => {
  // Answers are kept under a key that contains the question's id. Text that cannot be parsed gives
  // undefined, the same as no answer.
  it('reads a stored answer, and takes unreadable text for none', async () => {
    await suite.doubles.storage.setItem('question[12].answer', '{"id":5,"body":"yes"}');
    expect(await new Question({ id: 12 }).myAnswer()).toEqual({ id: 5, body: 'yes' });
    await suite.doubles.storage.setItem('question[13].answer', 'not json');
    expect(await new Question({ id: 13 }).myAnswer()).toBeUndefined();
  });

  it('an answer to a recent question updates that item in the cached QOTD and the suite.store, not the QOTD itself', async () => {
    await Question.save(qotd);
    // This object is built from the id alone, so the cached item can be matched by nothing but id
    // 29, which is index 1 of the list.
    const past = new Question({ id: 29 });
    await past.setMyAnswer({ id: 100, body: 'B' });
    expect(await suite.doubles.storage.getItem('question[29].answer')).toBe('{"id":100,"body":"B"}');
    const saved = await cached();
    expect(saved.recent_questions.items[1].current_user_answer).toEqual({ id: 100, body: 'B' });
    // The top record is question 30, so an answer to 29 must not appear on it.
    expect(saved.current_user_answer).toBeUndefined();
    const home = suite.store.getState().home;
    expect((home.qotd?.recent_questions as typeof qotd.recent_questions).items[1]).toMatchObject({
      current_user_answer: { id: 100 },
    });
    // toBe checks for the very same object: the store is handed the model instance, not a copy.
    expect(home.questions[29]).toBe(past);
    expect(suite.store.getState().mivon.answers[29]).toEqual({ id: 100, body: 'B' });
  });

  it('null forgets the answer everywhere', async () => {
    // Here the cached question of the day is the answered question itself, so the answer has to go
    // from the top of the record and not from a list item.
    await Question.save({ id: 12, current_user_answer: { id: 5 } });
    const question = new Question({ id: 12, current_user_answer: { id: 5 } });
    await suite.doubles.storage.setItem('question[12].answer', '{"id":5}');
    await question.setMyAnswer(null);
    expect(await suite.doubles.storage.getItem('question[12].answer')).toBeNull();
    expect(question.current_user_answer).toBeUndefined();
    expect((await cached()).current_user_answer).toBeUndefined();
    // The entry becomes null instead of disappearing, so a forgotten answer can be told from one
    // that was not recorded. The whole map is compared, so a stray entry for another question
    // would fail too.
    expect(suite.store.getState().mivon.answers).toEqual({ 12: null });
  });
});

describe('sendAnswer', () => {
  it('posts the answer, records it, and shows the tip 300 ms later for a first answer', async () => {
    // Faked before sending, since a timer already set on the real clock could not be stepped.
    vi.useFakeTimers();
    try {
      suite.server.handle(() => ({ json: { id: 100, body: 'Yes', answered: false } }));
      const question = new Question({ id: 30 });
      const sent = question.sendAnswer({ body: 'Yes', photos: [] });
      // With a faked clock, waitFor moves it on a little at each check, so the polling does not
      // depend on real timers firing. The store entry appears once the reply has been handled.
      await vi.waitFor(() => expect(suite.store.getState().mivon.answers[30]).toBeDefined());
      expect(await sent).toBe(true);
      // The fields are wrapped in answer, with v beside them in the same body.
      expect(suite.server.requests[0].json()).toEqual({ answer: { body: 'Yes', photos: [] }, v: '5.3.6' });
      // Sending has already completed, yet no alert is up: the tip comes from a later timer and
      // does not hold back the result.
      expect(suite.doubles.alert.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(300);
      expect(suite.doubles.alert.alerts).toEqual([
        {
          title: 'Great answer! \u{1F609}',
          message: 'Tap the heart on other great answers. Only that person will see you liked it.',
          buttons: ['Close'],
        },
      ]);
    } finally {
      // In finally so that a failed check does not leave the following tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows no tip for an answer given before', async () => {
    vi.useFakeTimers();
    try {
      // answered: true in the reply marks an answer given before, and this flag decides whether
      // the tip is shown.
      suite.server.handle(() => ({ json: { id: 100, answered: true } }));
      await new Question({ id: 30 }).sendAnswer({ body: 'x', photos: [] });
      // Goes well past the 300 ms delay, so a tip that was merely pending would have shown by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(suite.doubles.alert.alerts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // One row has a well-formed reply that carries an error, the other a body that is not JSON. Both
  // must reject, because a caller that got a normal result would take the answer as saved.
  it.each([
    ['the server error', { json: { error: 'not found' } }, 'not found'],
    ['the network error text', { text: 'x' }, expect.any(String)],
  ])('fails with %s and records nothing', async (_name, reply, failure) => {
    suite.server.handle(() => reply);
    // toEqual is needed because the second row expects any text through a matcher, which toBe
    // would not apply.
    await expect(new Question({ id: 30 }).sendAnswer({ body: 'x', photos: [] })).rejects.toEqual(failure);
    expect(suite.store.getState().mivon.answers).toEqual({});
    expect(await suite.doubles.storage.getItem('question[30].answer')).toBeNull();
  });
});

describe('member question answers', () => {
  it('keeps the answer in memory only and offers My Profile', async () => {
    vi.useFakeTimers();
    try {
      // extra is in the reply on purpose: the exact comparison below fails if the model keeps more
      // than id, body, photos and is_member_question.
      suite.server.handle(() => ({
        json: { id: 8, body: 'b', photos: [], is_member_question: true, extra: 1 },
      }));
      const pushed: string[] = [];
      const question = new Question({ id: 44 });
      await question.sendMemberQuestionAnswer({ body: 'b', photos: [], is_member_question: true }, 'Ann', {
        push: (route) => pushed.push(route.name),
      });
      expect(suite.server.requests[0].path).toBe('/api/member_questions/44/answers');
      expect(question.current_user_answer).toEqual({
        id: 8,
        body: 'b',
        photos: [],
        is_member_question: true,
      });
      // Member questions have their own map, mqs, apart from the questions map used for daily
      // ones.
      expect(suite.store.getState().home.mqs[44]).toBe(question);
      expect(await suite.doubles.storage.getItem('question[44].answer')).toBeNull();
      await vi.advanceTimersByTimeAsync(300);
      expect(suite.doubles.alert.showing()).toMatchObject({
        title: 'Answer sent to Ann',
        buttons: ['Not Now', 'Go to My Profile'],
      });
      // Pressing the second button is what pushes the route; the list of pushed names is filled at
      // that moment.
      suite.doubles.alert.press('Go to My Profile');
      expect(pushed).toEqual(['my_profile']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('deleteMemberQuestionAnswer deletes after confirmation', async () => {
    const question = new Question({ id: 44, current_user_answer: { id: 8 } });
    const pending = question.deleteMemberQuestionAnswer();
    suite.doubles.alert.press('Delete');
    expect(await pending).toBe(true);
    // The path carries the answer's id 8, not the question's id 44.
    expect(suite.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/answers/8']);
    expect(question.current_user_answer).toBeUndefined();
    expect(suite.store.getState().home.mqs[44]).toBe(question);
  });

  // The confirmation is shown even when no answer is known. The lack of an id is noticed after
  // Delete is pressed, and the result is then false instead of an error.
  it('deleteMemberQuestionAnswer without a known answer completes with false and sends nothing', async () => {
    const pending = new Question({ id: 44 }).deleteMemberQuestionAnswer();
    suite.doubles.alert.press('Delete');
    expect(await pending).toBe(false);
    expect(suite.server.requests).toHaveLength(0);
  });
});

describe('deleteAnswer', () => {
  it('completes with false without a request when no answer is known', async () => {
    const pending = new Question({ id: 50 }).deleteAnswer();
    expect(suite.doubles.alert.showing()?.message).toBe(
      'Are you sure you want to delete this answer and any associated likes?',
    );
    suite.doubles.alert.press('Delete');
    expect(await pending).toBe(false);
    expect(suite.server.requests).toHaveLength(0);
  });

  it('deletes the stored answer and forgets it; a refusal fails with the error', async () => {
    // The answer is in storage alone and not on the object, so the deletion has to find the id 9
    // there.
    await suite.doubles.storage.setItem('question[50].answer', '{"id":9}');
    const question = new Question({ id: 50 });
    suite.server.handle(() => ({ json: { error: 'forbidden' } }));
    const refused = question.deleteAnswer();
    suite.doubles.alert.press('Delete');
    // A refusal rejects with the server's error, whereas false stands for Cancel or nothing to
    // delete. Callers have to handle both outcomes.
    await expect(refused).rejects.toBe('forbidden');
    // The stored answer must outlive the refusal: the second attempt below needs its id again.
    expect(await suite.doubles.storage.getItem('question[50].answer')).toBe('{"id":9}');

    suite.server.handle(() => ({ json: {} }));
    const deleted = question.deleteAnswer();
    suite.doubles.alert.press('Delete');
    expect(await deleted).toBe(true);
    expect(await suite.doubles.storage.getItem('question[50].answer')).toBeNull();
  });

  it('Cancel completes with false', async () => {
    // The question has a known answer, so the false result comes from the button and not from a
    // missing id.
    const pending = new Question({ id: 50, current_user_answer: { id: 9 } }).deleteAnswer();
    suite.doubles.alert.press('Cancel');
    expect(await pending).toBe(false);
  });
});

describe('select', () => {
  it('returns the same object while the stored question is unchanged', async () => {
    expect(Question.select(suite.store.getState())).toBeUndefined();
    const q = new Question({ id: 1 });
    suite.store.dispatch({ type: 'home/SET_QOTD', payload: { qotd: q } });
    // Identity matters here, not just equal content: a new object for unchanged state would look
    // like a change to code that compares by reference.
    expect(Question.select(suite.store.getState())).toBe(q);
    expect(ApiClient).toBeDefined();
  });
});
