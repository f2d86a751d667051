/*
 * Runs the comment composer and the reply container against a local HTTP server, with doubles for
 * alerts, storage, keyboard and log. The tests go the way a member does: open, type, press Send,
 * then look at the request that arrived, the store or the routes pushed. One table of failures
 * serves both components, since both must show one alert and keep the text. Where nothing should
 * happen, the tests pause briefly before checking that no request came.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Answer } from '../../models/Answer';
import { User } from '../../models/User';
import { setConfigurationForTests } from '../../platform/configuration';
import { setPlatformOS } from '../../platform/os';
import { mivonActions, toogleLike, toogleLikeActivity } from '../../store';
import type { LocalServer, Reply } from '../../test/localServer';
import { localServerSuite } from '../../test/localServerSuite';
import { createMainNavigatorDouble } from '../../test/navigatorDouble';
import { type PlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { ContentContext } from '../actions/contentContext';
import { CommentComposer, type CommentComposerHandle } from './CommentComposer';
import { ReplyContainer } from './ReplyContainer';
import { useReply } from './replyContext';

const suite = localServerSuite();
let server: LocalServer;
let doubles: PlatformDoubles;
// Taken from the suite before each test rather than once at load, so the helpers below use the
// pair the suite holds at that moment.
beforeEach(() => {
  ({ server, doubles } = suite);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The stubbed `innerHeight` needs this call of its own; restoring mocks does not undo global
  // stubs.
  vi.unstubAllGlobals();
  resetPlatform();
});

/**
 * Each row holds a name, what the server does, and the alert title to expect. The title joins the
 * field and its message, "body" and "is too long". Where it is undefined, just the fact that one
 * alert came is checked.
 */
const failures: [string, Reply | 'network', string | undefined][] = [
  ['a refusal', { status: 422, json: { errors: { body: ['is too long'] } } }, 'body is too long'],
  ['a reply without an id', { json: {} }, undefined],
  ['network trouble', 'network', undefined],
];

/**
 * Called after the component is on screen and before Send is pressed, so it affects the sending
 * alone.
 */
function failWith(reply: Reply | 'network') {
  // Nothing listens on port 9: the client completes with an error record.
  if (reply === 'network') setConfigurationForTests({ httpHost: 'http://127.0.0.1:9' });
  else server.handle(() => reply);
}

describe('CommentComposer', () => {
  // Opens the composer on answer 7 by default, the item with a complete like. Passing "avatar" and
  // 5 picks the like that has no object id yet.
  function openComposer(kind = 'answer', id = 7) {
    const ref = createRef<CommentComposerHandle>();
    const sent: string[] = [];
    // The id goes in as a getter and the kind as a plain value, so both accepted forms are used.
    const result = renderWithProviders(
      <CommentComposer ref={ref} related_id={() => id} related_action={kind} />,
      {
        doubles,
      },
    );
    act(() => {
      // My id 1 ends up in the request path, `/api/users/1/comments`.
      result.store.dispatch(mivonActions.ME({ me: { id: 1 } }));
      result.store.dispatch(toogleLike(7, { liked: true, liked_object_id: 90 }));
      // Liked, but without `liked_object_id`: the state between the tap and the server's reply.
      result.store.dispatch(toogleLikeActivity(5, { liked: true }));
      ref.current?.present(() => sent.push('sent'));
    });
    const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    const send = () => fireEvent.click(screen.getByLabelText('Send'));
    return { ...result, ref, sent, type, send };
  }

  it('sends the comment on the like, stores it under the like object and closes', async () => {
    server.handle(() => ({ status: 201, json: { id: 501, body: 'So true', liked_object_id: 90 } }));
    const { ref, store, sent, type, send } = openComposer();
    type('So true');
    send();
    // The completion is the last step of a submit, so once it has run the request, the store and
    // the closing can be checked directly.
    await waitFor(() => expect(sent).toEqual(['sent']));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/users/1/comments' });
    expect(server.requests[0].json()).toMatchObject({ comment: { body: 'So true', liked_object_id: 90 } });
    // Stored under 90, the like object, not under the answer's id 7.
    expect(store.getState().home.comments[90]).toMatchObject({ id: 501 });
    expect(ref.current?.visible()).toBe(false);
    // Waited for separately, so the test does not depend on whether the event is recorded before
    // or after the completion.
    await waitFor(() =>
      expect(doubles.mixpanel.events[0]).toMatchObject({
        event: 'Comments',
        properties: { comment_id: 501 },
      }),
    );
  });

  // With a window of 667 and a keyboard of 300, iOS leaves 667 - 300 - 150 = 217 and Android 667 -
  // 300 - 160 = 207.
  it.each([
    ['ios', 217],
    ['android', 207],
  ] as const)('on %s the input sits just above the keyboard that came up', (os, space) => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
    // Set along with `Dimensions.get`, so both places a window height can be read from agree on
    // 667.
    vi.stubGlobal('innerHeight', 667);
    setPlatformOS(os);
    openComposer();
    const height = () => getComputedStyle(screen.getByTestId('comment-space')).height;
    // Before any keyboard event the space is the starting value, 257 px, on both systems.
    expect(height()).toBe(`${667 - 260 - 150}px`);
    act(() => doubles.keyboard.emit('keyboardDidShow', 300));
    expect(height()).toBe(`${space}px`);
  });

  it('an empty text sends nothing', async () => {
    const { ref, send } = openComposer();
    send();
    // There is no event to wait for when nothing is sent, so a short pause gives a stray request
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
    expect(ref.current?.visible()).toBe(true);
  });

  it('a like the server has not answered yet has no like object: nothing is sent and the text stays', async () => {
    const { ref, type, send } = openComposer('avatar', 5);
    type('Nice photo');
    send();
    // The log line shows that the submit got as far as looking up the like, so the missing request
    // is not just a tap that did nothing.
    await waitFor(() => expect(doubles.log.texts()).toContain('liked_object_id is null'));
    expect(server.requests).toEqual([]);
    expect(ref.current?.visible()).toBe(true);
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'Nice photo');
  });

  it.each(failures)('%s is shown; the composer stays open with the text kept', async (_n, reply, text) => {
    const { ref, store, sent, type, send } = openComposer();
    failWith(reply);
    type('So true');
    send();
    await waitFor(() => expect(doubles.alert.alerts).toHaveLength(1));
    if (text) expect(doubles.alert.alerts[0].title).toBe(text);
    expect(sent).toEqual([]);
    // A failed send must leave no comment in the store, or the list would show one the server does
    // not have.
    expect(store.getState().home.comments).toEqual({});
    expect(ref.current?.visible()).toBe(true);
    // Under the alert the composer is hidden from screen readers; once it closes, the text is back.
    act(() => doubles.alert.press(doubles.alert.showing()!.buttons[0]));
    expect(screen.getByRole('textbox', { name: 'Your comment' })).toHaveProperty('value', 'So true');
  });
});

describe('ReplyContainer', () => {
  const rae = new User({
    id: 21,
    display_name: 'Rae',
    outgoing_connection: { id: 1 },
    incoming_connection: { id: 2 },
  });
  // Has more than a quote needs, such as the user and photos, so the sending test can show that
  // these stay out of the request.
  const answer = new Answer({ id: 7, body: 'Hiking at dawn', question_id: 3, user: rae, photos: ['p.jpg'] });
  const answerContext: ContentContext = {
    type: 'answer',
    related_id: 7,
    subject: 'Best part of your day?',
    body: 'Hiking at dawn',
    answer,
  };

  // Stands in for any content inside the container: it gets the reply function from context alone,
  // without props from the container.
  function ReplyButton({ context }: { context?: ContentContext }) {
    const reply = useReply();
    return (
      <Pressable accessibilityRole="button" onPress={() => reply?.({ user: rae, contentContext: context })}>
        <Text>Reply</Text>
      </Pressable>
    );
  }

  /**
   * Opens the reply. The safety notice comes 300 ms after a first reply and would land in whichever
   * test runs then, so only the test about it starts with the notice not yet seen.
   */
  async function renderReply(context?: ContentContext, { safetySeen = true } = {}) {
    // Written before the render and the tap, since the reply starts the check of this flag at
    // once.
    if (safetySeen) await doubles.storage.setItem('safe_alert', 'true');
    const nav = createMainNavigatorDouble();
    renderWithProviders(
      <ReplyContainer navigator={nav.navigator}>
        <ReplyButton context={context} />
      </ReplyContainer>,
      { doubles },
    );
    fireEvent.click(screen.getByText('Reply'));
    return nav;
  }

  // A function, so the field is looked up anew at each use. Its placeholder also proves that the
  // name of the person answered has arrived.
  const message = () => screen.getByPlaceholderText('Message to Rae...');

  it('content without text of its own opens the chat at once', async () => {
    const context: ContentContext = { type: 'member_question', related_id: 40 };
    const nav = await renderReply(context);
    // The context has no body, so it travels with the route and the chat can show what the message
    // is about.
    expect(nav.pushed).toEqual([
      { name: 'chat', title: 'Rae', params: { user: rae, contentContext: context } },
    ]);
    expect(screen.queryByPlaceholderText('Message to Rae...')).toBeNull();
  });

  it('an answer opens a message quoting it, with the safety notice the first time', async () => {
    await renderReply(answerContext, { safetySeen: false });
    expect(message()).toBeTruthy();
    expect(screen.getByText('Hiking at dawn')).toBeTruthy();
    expect(screen.getByText(/answered/)).toBeTruthy();
    // The default wait of one second is long enough for the notice, which comes after 300 ms.
    await waitFor(() =>
      expect(doubles.alert.showing()).toMatchObject({ title: 'Stay safe!', buttons: ['Got it!'] }),
    );
    // The same key that `renderReply` fills in for the other tests; once stored, the notice counts
    // as seen.
    expect(await doubles.storage.getItem('safe_alert')).toBe('true');
  });

  it('sends only what the chat quotes, then opens the chat without the quote', async () => {
    server.handle(() => ({ status: 201, json: { id: 55, body: 'Me too!' } }));
    const nav = await renderReply(answerContext);
    fireEvent.change(message(), { target: { value: 'Me too!' } });
    fireEvent.click(screen.getByLabelText('Send'));
    // The route has the user but no `contentContext`, since the quote went out with the message.
    await waitFor(() => expect(nav.pushed).toEqual([{ name: 'chat', title: 'Rae', params: { user: rae } }]));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/users/21/messages' });
    expect(server.requests[0].json()).toMatchObject({
      body: 'Me too!',
      metadata: {
        context: { type: 'answer', related_id: 7, subject: 'Best part of your day?', body: 'Hiking at dawn' },
      },
    });
    const sent = server.requests[0].json() as { metadata: { context: Record<string, unknown> } };
    // `toMatchObject` ignores extra keys, so the exact list is needed to prove that the `answer`
    // object was left out.
    expect(Object.keys(sent.metadata.context).sort()).toEqual(['body', 'related_id', 'subject', 'type']);
  });

  it('an empty message sends nothing', async () => {
    const nav = await renderReply(answerContext);
    fireEvent.click(screen.getByLabelText('Send'));
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
    expect(nav.pushed).toEqual([]);
  });

  it.each(failures)(
    '%s is shown; the message stays with its text and no chat opens',
    async (_n, reply, text) => {
      const nav = await renderReply(answerContext);
      failWith(reply);
      fireEvent.change(message(), { target: { value: 'Me too!' } });
      fireEvent.click(screen.getByLabelText('Send'));
      await waitFor(() => expect(doubles.alert.alerts).toHaveLength(1));
      if (text) expect(doubles.alert.alerts[0].title).toBe(text);
      // The chat is pushed after a successful send, so a failure must leave the list empty and the
      // modal with its text on screen.
      expect(nav.pushed).toEqual([]);
      expect(message()).toHaveProperty('value', 'Me too!');
    },
  );
});
