// @vitest-environment node
// The question model's answering against the local server: the QOTD, member questions, their answers.
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../services/ApiClient';
import { actAs, seededServerSuite, setUpClient, type SignedIn, signIn } from '../test/integrationKit';
import { Answer } from './Answer';
import { Photo } from './Photo';
import { answerKey, type AnswerRecord, Question, type QuestionRecord } from './Question';

/**
 * The two members are signed in once and shared by the tests below, while each test calls
 * setUpClient again for its own doubles and store. An answer written on the server by one test can
 * therefore still matter to a later one, which is why the first test ends by deleting its answer.
 */
const suite = seededServerSuite();
let demo: SignedIn;
let friend: SignedIn;

// Tests switch between these two sessions with actAs instead of signing in again, so both must
// exist before the first test runs.
beforeAll(async () => {
  setUpClient(suite.seeded);
  demo = await signIn(suite.seeded, suite.seeded.demoEmail);
  friend = await signIn(suite.seeded, suite.seeded.friendEmail);
});
// Puts the real clock back even when a test fails midway; a clock left faked would stall the
// timers of the tests that follow.
afterEach(() => vi.useRealTimers());

describe('answering the question of the day', () => {
  it('sends, stores, re-sends and deletes the member answer, the server agreeing at each step', async () => {
    const { doubles, store } = setUpClient(suite.seeded);
    actAs(demo);
    const record = await ApiClient.get<QuestionRecord>('questions/of-the-day');
    const qotd = new Question(record);
    expect(qotd.id).toEqual(expect.any(Number));
    // The record may carry null or leave the field out; `?? null` folds both into one value to
    // compare.
    expect(qotd.current_user_answer ?? null).toBeNull();
    // What the session provider caches, so the model can keep it in step.
    await Question.save(record);

    // A first answer: the server says so, and the composer shows its tip from that.
    const first = await qotd.sendAnswer({ body: 'Mountains, always.', photos: [] });
    // Both false and a missing field count as a first answer, so the check rules out only true.
    expect(first.answered).not.toBe(true);

    // sendAnswer hands the server's reply to setMyAnswer before it completes, so by now memory,
    // storage, cache and store should all hold the same answer id. The next checks take them one
    // by one.
    const answer = qotd.current_user_answer as AnswerRecord;
    expect(answer).toMatchObject({ id: expect.any(Number), body: 'Mountains, always.' });
    expect(JSON.parse((await doubles.storage.getItem(answerKey(qotd.id)))!)).toMatchObject({ id: answer.id });
    expect(store.getState().mivon.answers[qotd.id!]).toMatchObject({ id: answer.id });
    // The server lists today among the recent days; the feed reads the answer from there.
    const cached = (await Question.load())!;
    // Today is the last item. When the cached record has recent_questions, setMyAnswer writes only
    // to the item whose id matches and leaves the top level alone, so the answer has to be looked
    // for here.
    const today = (cached.recent_questions as { items: QuestionRecord[] }).items.at(-1);
    expect(today).toMatchObject({ id: qotd.id, current_user_answer: { id: answer.id } });
    const shown = store.getState().home.qotd!.recent_questions as { items: QuestionRecord[] };
    expect(shown.items.at(-1)?.current_user_answer).toMatchObject({ id: answer.id });

    // A fresh request bypasses every local copy and shows that the server itself stored the
    // answer.
    const fresh = await ApiClient.get<QuestionRecord>('questions/of-the-day');
    expect(fresh.current_user_answer).toMatchObject({ id: answer.id, body: 'Mountains, always.' });

    // A second answer edits the first: the server says it was answered, so no tip this time.
    const again = new Question(fresh);
    const second = await again.sendAnswer({ body: 'Mountains, then the sea.', photos: [] });
    expect(second.answered).toBe(true);
    // The same id proves that the answer was edited rather than added. The flag is there too
    // because the whole reply is kept as the answer.
    expect(again.current_user_answer).toMatchObject({ id: answer.id, answered: true });

    // `again` is a different object from `qotd`, but both have the same question id and so share
    // one storage key and one store entry. Deleting through either clears what the other wrote
    // there, though `qotd` still holds its own in-memory answer.
    await expect(again.deleteAnswer()).resolves.toBe(true);
    expect(doubles.alert.alerts).toEqual([]);
    expect(await doubles.storage.getItem(answerKey(qotd.id))).toBeNull();
    // The store keeps an entry with null instead of dropping the key, so a forgotten answer
    // differs from one never reported.
    expect(store.getState().mivon.answers[qotd.id!]).toBeNull();
    const afterDelete = await ApiClient.get<QuestionRecord>('questions/of-the-day');
    expect(afterDelete.current_user_answer ?? null).toBeNull();
  });

  it("fails with the server's field message for an empty answer and records nothing", async () => {
    const { doubles } = setUpClient(suite.seeded);
    actAs(demo);
    const qotd = new Question(await ApiClient.get<QuestionRecord>('questions/of-the-day'));
    // A validation failure rejects with a list of field messages, an unknown question with a plain
    // string. Both are thrown before sendAnswer reaches setMyAnswer, which is why nothing is
    // recorded.
    await expect(qotd.sendAnswer({ body: '  ', photos: [] })).rejects.toEqual(["body can't be blank"]);
    await expect(new Question({ id: 999999 }).sendAnswer({ body: 'Hi', photos: [] })).rejects.toBe(
      'not found',
    );
    expect(await doubles.storage.getItem(answerKey(qotd.id))).toBeNull();
  });

  it('answers a past question of the day and updates it inside the cached recent questions', async () => {
    const { doubles } = setUpClient(suite.seeded);
    actAs(demo);
    const record = await ApiClient.get<QuestionRecord & { recent_questions: { items: QuestionRecord[] } }>(
      'questions/of-the-day',
    );
    // setMyAnswer updates the cached question only if one can be loaded; without this save there
    // would be no recent item to find afterwards.
    await Question.save(record);
    // Leaves out today's question and those demo has already answered, so the answer sent below is
    // a first one to a past day.
    const open = record.recent_questions.items.filter((q) => q.id !== record.id && !q.current_user_answer);
    // Guards open[0]: a Question built from undefined has no id, and the test would then fail for
    // a confusing reason.
    expect(open.length).toBeGreaterThan(0);
    const past = new Question(open[0]);

    await past.sendAnswer({ body: 'Back then: yes.', photos: [] });

    const cached = (await Question.load())!;
    const items = (cached.recent_questions as { items: QuestionRecord[] }).items;
    expect(items.find((q) => q.id === past.id)?.current_user_answer).toMatchObject({
      body: 'Back then: yes.',
    });
    // Today's own answer must stay empty, since only the item with the past question's id is a
    // target.
    expect(cached.current_user_answer ?? null).toBeNull();
    expect(doubles.storage.snapshot()[answerKey(past.id)]).toBeDefined();
  });
});

describe('an answer with a photo', () => {
  it('uploads into the question folder, sends the image-id tail, and other members see the photo', async () => {
    const { doubles } = setUpClient(suite.seeded);
    // A real PNG of known size is generated, so the bytes fetched at the end can be decoded and
    // measured.
    const png = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#246' } })
      .png()
      .toBuffer();
    doubles.imagePicker.files.set(
      'file:///answer.png',
      new Blob([new Uint8Array(png)], { type: 'image/png' }),
    );
    actAs(friend);
    const qotd = new Question(await ApiClient.get<QuestionRecord>('questions/of-the-day'));

    // What the answer composer does: a photo in the question's folder, uploaded when sending.
    const photo = new Photo({ folder: `questions/${qotd.id}` });
    await photo.upload('file:///answer.png', [`questions/${qotd.id}`, `users/${friend.id}`]);
    // The answer carries the photo's public id, so the upload has to be finished before sendAnswer
    // is called.
    expect(photo.state).toBe('end');
    await qotd.sendAnswer({ body: 'This view.', photos: Photo.public_ids([photo]) });

    actAs(demo);
    // The large page keeps friend's answer from falling onto a later page among the seeded ones.
    const answers = await ApiClient.get<Record<string, unknown>[]>(`questions/${qotd.id}/answers`, {
      per_page: 100,
    });
    const record = answers.find((a) => (a.user as { id: number }).id === friend.id);
    expect(record).toMatchObject({ body: 'This view.', photos: [Photo.cover_public_id(photo)] });
    const shown = new Answer(record);
    const response = await fetch(shown.photos![0].uri({ width: 100 })!);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // The URL asks for width 100 and a PNG went in, yet the local server returns a JPEG at the
    // full 300 by 200. The check shows that the right picture comes back, not that it is resized.
    expect(await sharp(Buffer.from(await response.arrayBuffer())).metadata()).toMatchObject({
      width: 300,
      height: 200,
    });
  });
});

describe('member questions', () => {
  it('posts one a day, is answered by another member through the model, and the asker reads it', async () => {
    const { doubles } = setUpClient(suite.seeded);
    actAs(demo);
    const body = 'What book changed your mind about something?';
    const posted = await ApiClient.post<QuestionRecord>('user/member_questions', { body });
    expect(posted).toMatchObject({ id: expect.any(Number), body });
    // The daily limit is the server's; the refusal arrives as a plain string.
    await expect(ApiClient.post('user/member_questions', { body: 'A second one today?' })).rejects.toBe(
      'You can post 1 question per day',
    );

    actAs(friend);
    const listed = await ApiClient.get<QuestionRecord[]>('member_questions', { page: 1, per_page: 50 });
    const mine = listed.find((q) => q.id === posted.id);
    expect(mine).toBeDefined();
    const question = new Question(mine);
    // The constructor turns the nested user record into a User, and its id shows who asked.
    expect(question.user?.id).toBe(demo.id);

    const sent = await question.sendMemberQuestionAnswer({
      body: 'Sapiens, oddly.',
      photos: [],
      is_member_question: true,
    });
    expect(sent).toMatchObject({ id: expect.any(Number), body: 'Sapiens, oddly.' });
    expect(sent.answered).not.toBe(true);
    // The model rebuilds this answer from four fields of the reply, so `answered` is found on the
    // returned value but not here.
    expect(question.current_user_answer).toMatchObject({ body: 'Sapiens, oddly.', is_member_question: true });
    // A member-question answer stays out of storage: only the asker sees it.
    expect(doubles.storage.snapshot()[answerKey(question.id)]).toBeUndefined();

    actAs(demo);
    const answers = await ApiClient.get<AnswerRecord[]>(`member_questions/${posted.id}/answers`);
    // Comparing the whole list also proves that there is exactly one answer.
    expect(answers.map((a) => [a.body, (a.user as { id: number }).id])).toEqual([
      ['Sapiens, oddly.', friend.id],
    ]);
    // Truthiness is checked because the flag may come as a number, a boolean or not at all.
    expect(answers[0].is_read).toBeFalsy();
    await ApiClient.post(`member_questions/${posted.id}/notifications`, { mark_is_read: 1 });
    const read = await ApiClient.get<AnswerRecord[]>(`member_questions/${posted.id}/answers`);
    expect(read[0].is_read).toBeTruthy();

    // The answerer takes it back.
    actAs(friend);
    // Works on the same object that sent the answer: deleteMemberQuestionAnswer takes the id from
    // memory only and has no storage to fall back on.
    await expect(question.deleteMemberQuestionAnswer()).resolves.toBe(true);
    expect(question.current_user_answer).toBeUndefined();
    actAs(demo);
    expect(await ApiClient.get(`member_questions/${posted.id}/answers`)).toEqual([]);
  });

  it('refuses an answer to my own member question', async () => {
    setUpClient(suite.seeded);
    actAs(friend);
    const own = await ApiClient.get<QuestionRecord[]>('user/member_questions');
    expect(own.length).toBeGreaterThan(0);
    // The model makes no ownership check of its own; it sends the request and passes on the
    // server's refusal.
    await expect(
      new Question(own[0]).sendMemberQuestionAnswer(
        { body: 'Me!', photos: [], is_member_question: true },
      ),
    ).rejects.toBe('You cannot answer your own question');
  });
});
