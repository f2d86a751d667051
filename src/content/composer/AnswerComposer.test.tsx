/*
 * Drives the answer composer through its rendered screen and its ref handle, against a local API
 * server and doubles for alerts, the image picker, storage and the navigator. `open` renders and
 * presents a composer and returns what a test needs to type, send and look; the test then reads
 * the requests, the alerts, the store or the text field. Sending and deleting are asynchronous, so
 * their outcomes are awaited with `eventually`, while `settle` comes before a claim that nothing
 * was sent. Tests that check the delayed alerts fake the timeouts only, so that server replies
 * still arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { Question } from '../../models/Question';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { setConfigurationForTests } from '../../platform/configuration';
import { eventually, settle, startApiServer } from '../../test/apiServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import {
  AnswerComposer,
  type AnswerComposerHandle,
  EMPTY_ANSWER,
  ONE_PICTURE_ONLY,
  QUESTION_DELETED,
} from './AnswerComposer';

/**
 * Assigned in `beforeAll`, so only tests, hooks and the functions they call can read it. The
 * `it.each` tables are built earlier, while it is still undefined.
 */
let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The image endpoint lies on the API server's own origin, so image deletions land in the same
 * `api.calls()` list as answers and a test can check their order.
 */
const IMAGES = '/img';

/**
 * Reads the origin at call time, because it is known only once the server has started.
 */
function pointAll() {
  setConfigurationForTests({
    httpHost: api.server.origin,
    settings: { imageApiEndpoint: `${api.server.origin}${IMAGES}`, imageAccount: 'mivon' },
  });
}

/**
 * Only `push` exists behind the cast; a composer that called another navigator method would fail
 * here with a type error at run time.
 */
function navigatorDouble() {
  const pushed: unknown[] = [];
  const navigator = { push: (route: unknown) => void pushed.push(route) } as unknown as MainNavigatorHandle;
  return { navigator, pushed };
}

/**
 * Passes the question as a function, so `present` reads it at each opening, and signs in as user
 * 7. `removed` collects the answer ids given to `removeRow`, and `nav.pushed` the routes opened.
 */
function open(question: Question, questionType = 'today_question') {
  const composer = createRef<AnswerComposerHandle>();
  const nav = navigatorDouble();
  const removed: number[] = [];
  const rendered = renderWithProviders(
    <AnswerComposer
      ref={composer}
      question={() => question}
      questionType={questionType}
      navigator={nav.navigator}
      removeRow={(id) => removed.push(id)}
    />,
    { preloadedState: { session: { user_id: 7 } as never } },
  );
  pointAll();
  // The composer draws no editor before its first `present`, so `type` and `send` would find no
  // element without this call.
  act(() => composer.current?.present());
  // Replaces the whole text of the field rather than adding to it.
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('Your answer here...'), { target: { value: text } });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  // A query instead of a get, so an absent field gives null and a test can assert either state.
  const field = () => screen.queryByLabelText('Your answer here...') as HTMLTextAreaElement | null;
  return { ...rendered, composer, nav, removed, type, send, field };
}

/** Waits for the composer to close without stepping the faked timers (vi.waitFor would). */
async function untilClosed(composer: AnswerComposerHandle | null) {
  // Each turn waits for a real `setImmediate`, which the tests leave unfaked, so network replies
  // get through while the clock stands still. After 500 turns it gives up and the expectation
  // below fails. A null handle fails too, since `undefined` is not `false`.
  for (let i = 0; i < 500 && composer?.visible(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(composer?.visible()).toBe(false);
}

/**
 * `answered: false` marks a first answer, which brings up the follow-up alert. Tests that don't
 * want that alert override it with `true`.
 */
const answerReply = { id: 90, body: 'Cake', photos: [], answered: false };

describe('sending an answer', () => {
  // The last two rows show that either the `is_member_question` flag or an asking user alone sends
  // the answer to `member_questions`. A sponsor leaves it at `questions`.
  it.each([
    ['a question of the day without a sponsor', { id: 3, body: 'Today?' }, 'POST questions/3/answers'],
    [
      'a sponsored question of the day',
      { id: 3, body: 'Today?', sponsor: { name: 'Acme' } },
      'POST questions/3/answers',
    ],
    [
      'a member question',
      { id: 4, body: 'Yours?', is_member_question: true },
      'POST member_questions/4/answers',
    ],
    [
      'a question with an asker',
      { id: 4, body: 'Yours?', user: { id: 5, display_name: 'Ann' } },
      'POST member_questions/4/answers',
    ],
  ])('sends %s to its own resource', async (_kind, record, call) => {
    // Answered before: no tip alert outlives the test.
    api.serve({ [call]: () => ({ json: { ...answerReply, answered: true } }) });
    const { type, send, composer, store } = open(new Question(record));
    type('Cake');
    send();
    // The composer closes only after the reply has been handled, so once it is hidden the request
    // and the `show_tip` change can be checked without further waiting.
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    expect(api.calls()).toEqual([call]);
    expect(api.bodies(call)[0]).toMatchObject({ answer: { body: 'Cake', photos: [] } });
    if (call.startsWith('POST member_questions')) expect(store.getState().session.show_tip).toBe(false);
  });

  it('thanks for a first answer to a question of the day and records it as mine', async () => {
    api.serve({ 'POST questions/3/answers': () => ({ json: answerReply }) });
    const { type, send, doubles, store } = open(new Question({ id: 3, body: 'Today?' }));
    type('Cake');
    send();
    await eventually(() => expect(doubles.alert.showing()?.title).toBe('Great answer! \u{1F609}'));
    // The store is keyed by the question's id, 3, and holds the answer's record, whose id is 90.
    expect(store.getState().mivon.answers[3]).toMatchObject({ id: 90 });
  });

  it('tells who got a first answer to a member question, 300 ms after it is stored, and opens My Profile', async () => {
    api.serve({
      'POST member_questions/4/answers': () => ({ json: { ...answerReply, is_member_question: true } }),
    });
    const { type, send, doubles, nav, composer } = open(
      new Question({ id: 4, body: 'Yours?', user: { id: 5, display_name: 'Ann' } }),
    );
    type('Cake');
    // Faked before `send`, so that the timeout behind the alert is created on the fake clock.
    // Faking `setImmediate` as well would stall `untilClosed`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      send();
      await untilClosed(composer.current);
      // 299 ms must show nothing and one more must show the alert, which pins the delay at exactly
      // 300 ms.
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(doubles.alert.alerts).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
    expect(doubles.alert.showing()).toMatchObject({
      title: 'Answer sent to Ann',
      message: 'You can ask your own questions in My Profile.',
      buttons: ['Not Now', 'Go to My Profile'],
    });
    // The button runs the callback the composer built from its navigator, which is how the route
    // gets into `nav.pushed`.
    act(() => doubles.alert.press('Go to My Profile'));
    expect(nav.pushed).toEqual([{ name: 'my_profile' }]);
  });

  it.each([
    ['a question of the day', { id: 3, body: 'Today?' }, 'POST questions/3/answers'],
    [
      'a member question',
      { id: 4, body: 'Yours?', user: { id: 5, display_name: 'Ann' } },
      'POST member_questions/4/answers',
    ],
  ])('drops the follow-up alert of %s when its screen goes before the delay', async (_kind, record, call) => {
    api.serve({ [call]: () => ({ json: answerReply }) });
    const { type, send, doubles, composer, unmount } = open(new Question(record));
    type('Cake');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      send();
      await untilClosed(composer.current);
      // The answer is stored and the composer closed, but the alert is still pending. Advancing
      // 1000 ms goes well past the delay, so a timeout that outlived the screen would show up in
      // `alerts`.
      unmount();
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
    expect(doubles.alert.alerts).toEqual([]);
  });

  it('sends nothing without a text or a photo, and says why', async () => {
    api.serve({});
    const { type, send, field, doubles } = open(new Question({ id: 3, body: 'Today?' }));
    // Three spaces count as no text, because the composer trims before it checks for emptiness.
    type('   ');
    send();
    // Gives a request sent by mistake the time to reach the server, as the empty call list would
    // otherwise prove little.
    await settle();
    expect(api.calls()).toEqual([]);
    expect(field()).not.toBeNull();
    expect(doubles.alert.showing()?.message).toBe(EMPTY_ANSWER);
  });

  // `message` is the expected alert title. The row without one only requires that some alert
  // appears: its reply has status 200 but isn't JSON, and must still count as a failure.
  it.each([
    ['a deleted question', { json: { error: 'not found' } }, QUESTION_DELETED],
    [
      'network trouble',
      { status: 200, text: 'not json', headers: { 'Content-Type': 'text/html' } },
      undefined,
    ],
    ['a refusal', { json: { errors: { body: ['is too long'] } } }, 'body is too long'],
  ])('keeps the composer and the text open after %s', async (_what, reply, message) => {
    api.serve({ 'POST questions/3/answers': () => reply });
    const { type, send, field, doubles, store } = open(new Question({ id: 3, body: 'Today?' }));
    type('Cake');
    send();
    await eventually(() => expect(doubles.alert.alerts.length).toBeGreaterThan(0));
    if (message) expect(doubles.alert.alerts[0].title).toBe(message);
    // A failed send must not thank the member, even in a later alert, so all titles are searched
    // and not just the first.
    expect(doubles.alert.alerts.map((a) => a.title)).not.toContain('Great answer! \u{1F609}');
    // The text survives because closing comes after the awaited send, and a failure skips it.
    expect(field()?.value).toBe('Cake');
    expect(store.getState().mivon.answers[3]).toBeUndefined();
  });
});

describe('photos', () => {
  // A function, so each test gets its own `Question` and can't see what another did to it. The
  // photo name `p1` becomes the image id `questions/3/p1` when the composer opens.
  const answered = () =>
    new Question({
      id: 3,
      body: 'Today?',
      current_user_answer: { id: 90, body: 'Cake', photos: ['p1'] },
    });

  it('offers one picture only', async () => {
    api.serve({});
    const { doubles } = open(answered());
    expect(screen.getAllByTestId('answer-photo')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Add a photo' }));
    await eventually(() => expect(doubles.alert.showing()?.title).toBe(ONE_PICTURE_ONLY));
    // The refusal has to come before the picker opens, not after the member has chosen a picture.
    expect(doubles.imagePicker.calls).toHaveLength(0);
  });

  it('drops a picked photo that was not sent at the next opening', async () => {
    api.serve({});
    const { composer, doubles } = open(new Question({ id: 3, body: 'Today?' }));
    doubles.imagePicker.respondWith({ uri: 'blob:picked' });
    fireEvent.click(screen.getByRole('button', { name: 'Add a photo' }));
    await eventually(() => expect(screen.getAllByTestId('answer-photo')).toHaveLength(1));
    // Closing alone doesn't clear the photo. Presenting again reloads the stored photos, and this
    // question has none, so the picked one is gone.
    act(() => composer.current?.dismiss());
    act(() => composer.current?.present());
    expect(screen.queryByTestId('answer-photo')).toBeNull();
  });

  it('takes a deleted photo off at once, and deletes the image only once the answer without it is saved', async () => {
    // Read by the handler at each request, so flipping it later makes the second send succeed
    // without serving new replies.
    let fail = true;
    api.serve({
      'POST questions/3/answers': () =>
        fail ? { json: { error: 'busy' } } : { json: { ...answerReply, answered: true } },
      'DELETE images': () => ({ json: { deleted: true } }),
    });
    const { send, composer, doubles } = open(answered());
    fireEvent.click(screen.getByRole('button', { name: 'Delete photo' }));
    await eventually(() => expect(screen.queryByTestId('answer-photo')).toBeNull());
    // Taking the photo off only changes the screen and notes the image id; nothing has reached the
    // server yet.
    expect(api.calls()).toEqual([]);

    send();
    await eventually(() => expect(api.calls()).toEqual(['POST questions/3/answers']));
    // The answer failed and still points at the image. Waiting here would reveal a deletion that
    // started regardless.
    await settle();
    expect(api.calls()).toEqual(['POST questions/3/answers']);
    // Closes the failure alert by its first button before sending again.
    act(() => doubles.alert.press(doubles.alert.showing()!.buttons[0]));

    fail = false;
    send();
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    // Needs its own wait, because the deletion is started without being awaited after the composer
    // closes.
    await eventually(() =>
      expect(api.calls()).toEqual(['POST questions/3/answers', 'POST questions/3/answers', 'DELETE images']),
    );
    // Index 1 is the second, successful attempt. Nothing was typed, so `Cake` comes from the
    // stored answer the editor started with.
    expect(api.bodies('POST questions/3/answers')[1]).toMatchObject({ answer: { body: 'Cake', photos: [] } });
    expect(api.server.requests.at(-1)?.query.get('public_id')).toBe('questions/3/p1');
  });
});

describe('my answer, the asker and the sponsor', () => {
  it('offers DELETE ANSWER only with my answer, and a cancelled confirmation changes nothing', async () => {
    api.serve({});
    const first = open(new Question({ id: 3, body: 'Today?' }));
    expect(screen.queryByText('DELETE ANSWER')).toBeNull();
    // `screen` searches the whole document, so a first composer left mounted would make the
    // queries below find two of the same element.
    first.unmount();

    const { doubles, field, removed } = open(
      new Question({ id: 3, body: 'Today?', current_user_answer: { id: 90, body: 'Cake' } }),
    );
    fireEvent.click(screen.getByText('DELETE ANSWER'));
    await eventually(() =>
      expect(doubles.alert.showing()?.message).toBe(
        'Are you sure you want to delete this answer and any associated likes?',
      ),
    );
    act(() => doubles.alert.press('Cancel'));
    // A cancelled confirmation must end before any request, so time is given for one to appear.
    await settle();
    expect(api.calls()).toEqual([]);
    expect(field()?.value).toBe('Cake');
    expect(removed).toEqual([]);
  });

  it('deletes my answer and tells the list which row went', async () => {
    api.serve({ 'DELETE answers/90': () => ({ json: { id: 90, deleted: true } }) });
    const { doubles, composer, removed } = open(
      new Question({ id: 3, body: 'Today?', current_user_answer: { id: 90, body: 'Cake' } }),
    );
    fireEvent.click(screen.getByText('DELETE ANSWER'));
    await eventually(() => expect(doubles.alert.showing()).not.toBeNull());
    act(() => doubles.alert.press('Delete'));
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    // `removeRow` runs before the composer closes, so the id is already there once it is hidden.
    // It is the answer's id, 90, and not the question's.
    expect(removed).toEqual([90]);
  });

  it('names the sponsor and opens its page; a question with neither sponsor nor asker names nobody', async () => {
    api.serve({});
    const sponsor = { id: 5, name: 'Acme', description: 'Coffee roasters' };
    const { nav, composer, unmount } = open(new Question({ id: 3, body: 'Today?', sponsor }));
    expect(screen.getByText('Acme')).toBeTruthy();
    fireEvent.click(screen.getByTestId('asker-header'));
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    // The route's title joins the sponsor's name and description with a space.
    expect(nav.pushed).toEqual([{ name: 'sponsor', title: 'Acme Coffee roasters', params: { sponsor } }]);
    unmount();

    open(new Question({ id: 3, body: 'Today?' }));
    // The exact text matters: with a name, the header would also contain that name and `asks:`.
    expect(screen.getByTestId('asker-header').textContent).toBe('Today?');
  });

  it('tells once per installation where the people of a past question go', async () => {
    api.serve({ 'POST questions/3/answers': () => ({ json: { ...answerReply, answered: true } }) });
    const past = open(new Question({ id: 3, body: 'Before?' }), 'past_question');
    past.type('Cake');
    past.send();
    await eventually(() =>
      expect(past.doubles.alert.showing()?.title).toBe('Connect with these people today!'),
    );
    // The flag is written before the alert is shown, so it can be read as soon as the alert is up.
    expect(past.doubles.storage.snapshot().question_answered).toBe('true');
  });
});

describe('drafts', () => {
  it('keeps the text typed when the composer closes unsent, and forgets it once the answer is sent', async () => {
    api.serve({ 'POST questions/3/answers': () => ({ json: { ...answerReply, answered: true } }) });
    const question = new Question({ id: 3, body: 'Today?' });
    const { type, send, composer, field } = open(question);
    type('A long answer I do not want to type twice');
    // Closes without sending; the text then has to come back from the draft, since the question
    // has no stored answer yet.
    act(() => composer.current?.dismiss());
    await eventually(() => expect(composer.current?.visible()).toBe(false));

    act(() => composer.current?.present());
    await eventually(() => expect(field()?.value).toBe('A long answer I do not want to type twice'));
    send();
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    expect(api.bodies('POST questions/3/answers')[0]).toMatchObject({
      answer: { body: 'A long answer I do not want to type twice' },
    });

    // Reopened, it edits the answer as the server stored it, not the draft.
    act(() => composer.current?.present());
    await eventually(() => expect(field()).not.toBeNull());
    // The draft is gone and the question now carries the server's answer, so the field shows
    // `Cake` instead of the long text that was sent.
    expect(field()?.value).toBe(answerReply.body);
  });

  it('keeps one draft per question', async () => {
    const first = open(new Question({ id: 3, body: 'Today?' }));
    first.type('For three');
    // Unmounting takes the component's state with it, so the text can return only from a draft
    // kept outside the component.
    first.unmount();
    const second = open(new Question({ id: 4, body: 'Yesterday?' }));
    // Lets a draft that arrives late show itself before the field is claimed to be empty.
    await settle();
    expect(second.field()?.value).toBe('');
    second.unmount();
    // A new `Question` object with the same id finds the draft, so drafts go by id and not by
    // object.
    const again = open(new Question({ id: 3, body: 'Today?' }));
    await eventually(() => expect(again.field()?.value).toBe('For three'));
  });
});
