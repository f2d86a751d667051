/*
 * Runs the real chat screen against a local HTTP server and fake chat sockets, and checks what it
 * draws, requests and alerts. A test fills the shared `page` and `sendReply`, which `answer` reads
 * at the moment a request arrives, then mounts the screen with `open`. Tests that need the socket
 * call `authenticate` before they deliver frames or send. What the screen did is read back from
 * the drawn rows, the recorded requests and the platform doubles. The server lives for the whole
 * run, so its handler, its request log and the two shared variables are set back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { setConfigurationForTests } from '../../../platform/configuration';
import { type FakeConnections, installFakeConnections } from '../../../services/chatSocketDouble';
import { draftFor, DraftTarget, resetDraftsForTests } from '../../../services/drafts';
import { mivonActions } from '../../../store';
import {
  type LocalServer,
  type ReceivedRequest,
  type Reply,
  startLocalServer,
} from '../../../test/localServer';
import { installPlatformDoubles, type PlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { type ChatParams, ChatScreen } from './ChatScreen';

const ME = { id: 1, display_name: 'Demo', email: 'demo@mivon.test', phone_number: '5550100' };
const PARTNER = { id: 7, display_name: 'Robin', email: 'robin@mivon.test' };
/**
 * Given to waits that go through the local server or a reconnection, as Testing Library stops
 * waiting after one second by default.
 */
const TIMEOUT = { timeout: 4000 };

let server: LocalServer;
let doubles: PlatformDoubles;
let connections: FakeConnections;
/**
 * The stored messages of the conversation, oldest first. A test may grow it while the screen is
 * open, and the next request sees the new content.
 */
let page: Record<string, unknown>[];
/**
 * Left undefined, a send is stored and answered with a new id. A promise here holds the send open
 * until the test resolves it.
 */
let sendReply: Reply | Promise<Reply> | undefined;
/**
 * Not reset between tests, so ids keep rising from 501 and a default reply cannot repeat an
 * earlier one.
 */
let storedIds = 500;

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * The one flag sets both sender and recipient, so the two cannot disagree. `extra` is spread last
 * and can therefore replace a default such as the empty metadata.
 */
const message = (id: number, body: string, fromPartner: boolean, created_at: string, extra = {}) => ({
  id,
  body,
  created_at,
  updated_at: created_at,
  sender_user_id: fromPartner ? PARTNER.id : ME.id,
  recipient_id: fromPartner ? ME.id : PARTNER.id,
  metadata: {},
  ...extra,
});

function answer(request: ReceivedRequest): Reply | Promise<Reply> {
  if (request.method === 'GET' && request.path === '/api/users/7/messages') {
    // Like the server: the newest 25 older than the cursor, oldest first.
    const before = Number(request.query.get('min_id') ?? Number.POSITIVE_INFINITY);
    const perPage = Number(request.query.get('per_page') ?? 25);
    // With ids 1 to 41 and no cursor, the filter passes all of them and the slice leaves 17 to 41.
    // With a cursor of 17 it passes 1 to 16, fewer than a page, and all sixteen go out.
    return { json: page.filter((m) => (m.id as number) < before).slice(-perPage) };
  }
  if (request.method === 'POST' && request.path === '/api/users/7/messages') {
    return sendReply ?? { status: 201, json: { id: (storedIds += 1) } };
  }
  return { status: 404, json: { error: 'not found' } };
}

beforeAll(async () => {
  server = await startLocalServer(answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  doubles = installPlatformDoubles();
  // The local server's address has to be in the configuration before a test mounts the screen and
  // the first page is requested.
  setConfigurationForTests({ httpHost: server.origin });
  await doubles.secureStorage.setItem(
    'credential',
    JSON.stringify({ user_id: 1, token: 'tok', email: ME.email }),
  );
  connections = installFakeConnections();
  server.handle(answer);
  // Emptied in place because the server goes on recording into the same array, and the tests count
  // and compare requests from zero.
  server.requests.length = 0;
  page = [];
  sendReply = undefined;
  // Drafts outlive the screen and its store, so text left by a failed send would otherwise turn up
  // in the next test's field.
  resetDraftsForTests();
});

afterEach(() => {
  connections.restore();
  // The typing test switches to fake timers and ends without switching back; later waits and
  // delays need the real clock.
  vi.useRealTimers();
});

/**
 * Each call gets a new store, so a second `open` in one test shares no store state with the first.
 * `params` come last and override the defaults. Without a `conversation_id` the screen does not
 * update the last message of any conversation.
 */
function open(params: Partial<ChatParams> = {}) {
  const props = {
    user: PARTNER,
    navigator: { push: vi.fn(), pop: vi.fn() },
    onTitlePress: vi.fn(),
    onLeftButton: vi.fn(),
    onRightButton: vi.fn(),
    ...params,
  };
  const store = createAppStore();
  // Dispatched before the render because the screen reads the member's id in an effect that runs
  // once, on mount, for its tracking event.
  store.dispatch(mivonActions.ME({ me: ME }));
  const result = renderWithProviders(<ChatScreen {...(props as unknown as ScreenProps<ChatParams>)} />, {
    doubles,
    store,
  });
  return { ...result, props };
}

/**
 * Works on the newest connection, so after a drop a test must first wait until the second one
 * exists; otherwise this would accept the dropped one. It returns once the auth frame has been
 * written, and hands the connection back for delivering frames.
 */
async function authenticate() {
  const connection = connections.latest();
  await act(async () => {
    connection.accept();
    // Keeps `act` open for one more microtask, so updates that directly follow the acceptance
    // still land inside it.
    await Promise.resolve();
  });
  await waitFor(() => expect(connection.frames().map((f) => f.type)).toContain('auth'), TIMEOUT);
  return connection;
}

/**
 * The text of whole rows, newest first as the list is inverted. It includes day label, quote and
 * clock, which is why tests look for a part of it and not for an equal string.
 */
const bodies = () => screen.queryAllByTestId('chat-message').map((row) => row.textContent ?? '');
const field = () => screen.getByLabelText('Type a message') as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Send' });

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

describe('opening a chat', () => {
  it('loads the newest page marked read, labels each day once and quotes a reply’s context', async () => {
    // Three messages from 8:00 to 8:02 PM yesterday and two from 12:30 AM today. Each day should
    // be labelled once, with the time of its first message.
    const yesterday = dayjs().subtract(1, 'day').hour(20).minute(0).second(0);
    const today = dayjs().hour(0).minute(30).second(0);
    // The last message's context also holds an object under `photos`. Only the two texts should
    // reach the screen, and the extra entry must not upset the drawing.
    page = [
      message(1, 'y1', true, yesterday.toISOString()),
      message(2, 'y2', false, yesterday.add(1, 'minute').toISOString()),
      message(3, 'y3', true, yesterday.add(2, 'minute').toISOString()),
      message(4, 't1', false, today.toISOString()),
      message(5, 't2', true, today.add(1, 'minute').toISOString(), {
        metadata: { context: { subject: 'Best trip?', body: 'The coast road', photos: { evil: 1 } } },
      }),
    ];
    open();
    await waitFor(() => expect(bodies()).toHaveLength(5), TIMEOUT);
    const request = server.requests.find((r) => r.path === '/api/users/7/messages')!;
    expect(Object.fromEntries(request.query)).toMatchObject({ mark_is_read: '1', page: '1', per_page: '25' });
    // Today comes before yesterday here because the rows are in the document newest first.
    await waitFor(() =>
      expect(screen.getAllByTestId('day-label').map((l) => l.textContent)).toEqual([
        `Today ${today.format('h:mm A')}`,
        `Yesterday ${yesterday.format('h:mm A')}`,
      ]),
    );
    const quote = screen.getByTestId('context-quote');
    expect(quote.textContent).toContain('Best trip?');
    expect(quote.textContent).toContain('The coast road');
    // The reply's own bubble is drawn inside the quote band, so its text is part of the quote's
    // text.
    expect(quote.textContent).toContain('t2');
    await waitFor(() => expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['Stay safe!']), TIMEOUT);
    await waitFor(() => expect(doubles.mixpanel.events).toHaveLength(1), TIMEOUT);
    expect(doubles.mixpanel.events[0]).toMatchObject({
      event: 'Messages',
      properties: { Action: 'Show', Sender: ME.id, Recipient: PARTNER.id },
    });
    expect(JSON.stringify(doubles.mixpanel.events)).not.toContain(ME.email);
  });

  it('the title opens the partner’s profile without its connect bar', async () => {
    const { props } = open();
    // The screen hands its title handler to `onTitlePress` in a mount effect, which has run by the
    // time `open` returns. Calling that handler stands for the press.
    const handler = props.onTitlePress.mock.calls[0][0] as () => void;
    handler();
    expect(props.navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'profile',
        index: 2,
        params: expect.objectContaining({ showConnectBar: false }),
      }),
    );
  });
});

describe('live frames', () => {
  it('shows the partner’s message and typing state, which empties after 5 s without a false frame', async () => {
    open();
    const connection = await authenticate();
    act(() =>
      connection.deliver({
        type: 'message',
        id: 9,
        body: 'hello there',
        sender_user_id: 7,
        recipient_id: 1,
        created_at: ago(0),
      }),
    );
    await waitFor(() => expect(bodies().join()).toContain('hello there'), TIMEOUT);
    // The same stored message announced twice draws once; text without a stored id never draws.
    act(() =>
      connection.deliver({
        type: 'message',
        id: 9,
        body: 'hello there',
        sender_user_id: 7,
        recipient_id: 1,
        created_at: ago(0),
      }),
    );
    act(() =>
      connection.deliver({
        type: 'message',
        body: 'never stored',
        sender_user_id: 7,
        recipient_id: 1,
        created_at: ago(0),
      }),
    );

    // Switched on only after the last `waitFor`, and before the typing frame: a timer started on
    // the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    act(() => connection.deliver({ type: 'typing', isTyping: true, sender_user_id: 7, recipient_id: 1 }));
    expect(screen.getByTestId('typing-line').textContent).toBe('Robin is typing');
    // The two steps stand on either side of the limit: 4900 ms is still within 5 s, and 200 more
    // makes 5100.
    act(() => vi.advanceTimersByTime(4900));
    expect(screen.getByTestId('typing-line').textContent).toBe('Robin is typing');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('typing-line').textContent).toBe('');
    // Checked last, when the repeated frame and the one without an id have long been handled, so a
    // row wrongly drawn for either would show.
    expect(bodies().filter((b) => b.includes('hello there'))).toHaveLength(1);
    expect(bodies().join()).not.toContain('never stored');
  });

  it('after a reconnection, shows what was relayed while it was down, without doubles', async () => {
    page = [message(1, 'before', true, ago(60_000))];
    open();
    const first = await authenticate();
    await waitFor(() => expect(bodies()).toHaveLength(1), TIMEOUT);
    act(() => first.drop());
    // Added while no socket is open and delivered in no frame, so the message can reach the list
    // only through a new page request after the reconnection.
    page = [...page, message(2, 'missed while down', true, ago(1000))];
    await waitFor(() => expect(connections.all).toHaveLength(2), TIMEOUT);
    await authenticate();
    await waitFor(() => expect(bodies()).toHaveLength(2), TIMEOUT);
    expect(bodies()[0]).toContain('missed while down');
  });

  it('after a long drop, catches up on more than a page of missed messages', async () => {
    page = [message(1, 'before', true, ago(3_600_000))];
    open();
    const first = await authenticate();
    await waitFor(() => expect(bodies()).toHaveLength(1), TIMEOUT);
    act(() => first.drop());
    // Forty messages, more than one page of 25. Each is a second newer than the one before, so
    // order by time and order by id agree.
    for (let i = 2; i <= 41; i += 1) page.push(message(i, `missed ${i}`, true, ago(3_600_000 - i * 1000)));
    await waitFor(() => expect(connections.all).toHaveLength(2), TIMEOUT);
    await authenticate();
    await waitFor(() => expect(bodies()[0]).toContain('missed 41'), TIMEOUT);
    // The newest page (17 to 41) did not reach what the list held, so the one before it was asked for too.
    const pages = server.requests
      .filter((r) => r.path === '/api/users/7/messages')
      .map((r) => r.query.get('min_id'));
    // The first request is the opening page and the second the newest page after the reconnection.
    // The third asks for what is older than 17 and gets 1 to 16; this reaches message 1, which the
    // list already held, so no fourth follows.
    expect(pages).toEqual([null, null, '17']);
  });
});

describe('sending', () => {
  it('sends and shows the message, announcing nothing itself; only the first carries the context', async () => {
    const context = { type: 'answer', subject: 'Q', body: 'A' };
    // The conversation id is given so that the last-message entry in the store can be checked at
    // the end.
    const { store } = open({ conversation_id: 33, contentContext: context });
    const connection = await authenticate();
    type('first');
    fireEvent.click(sendButton());
    await waitFor(() => expect(bodies().join()).toContain('first'), TIMEOUT);
    expect(field().value).toBe('');
    // The member's own message is quoted as well, since the context travels in its metadata.
    await waitFor(() => expect(screen.getByTestId('context-quote').textContent).toContain('Q'), TIMEOUT);
    type('second');
    // Send must be pressed only when the field holds the new text, because an empty field sends
    // nothing.
    await waitFor(() => expect(field().value).toBe('second'));
    fireEvent.click(sendButton());
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(2), TIMEOUT);
    // With no pending bubble left both replies have been handled, so the count below sees the
    // final rows.
    await waitFor(() => expect(screen.queryAllByTestId('pending-bubble')).toHaveLength(0), TIMEOUT);
    expect(bodies().filter((b) => b.includes('second'))).toHaveLength(1);

    const posts = server.requests
      .filter((r) => r.method === 'POST')
      .map((r) => r.json() as Record<string, unknown>);
    expect(posts.map((p) => [p.body, p.metadata])).toEqual([
      ['first', { context }],
      ['second', {}],
    ]);
    // The server announces stored messages; the app writes no message on the socket.
    expect(connection.frames().filter((f) => f.body)).toEqual([]);
    // Written after the send has finished, so it holds the text of the later message.
    expect(store.getState().connection.last_messages[33]).toBe('second');
  });

  it('draws a message on its way as pending, once stored as sent, and once only when the server also announces it', async () => {
    let answerSend: (reply: Reply) => void = () => undefined;
    // The promise constructor runs its callback at once, so `answerSend` is already the real
    // resolver when the screen posts. Until the test calls it, the message stays on its way.
    sendReply = new Promise<Reply>((resolve) => (answerSend = resolve));
    open();
    const connection = await authenticate();
    type('on its way');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getAllByTestId('pending-bubble')).toHaveLength(1), TIMEOUT);
    expect(screen.getByTestId('pending-bubble').textContent).toContain('Sending');
    expect(bodies()).toEqual([expect.stringContaining('on its way')]);
    // The server's announcement to the member's own sockets can come before the reply.
    act(() =>
      connection.deliver({
        type: 'message',
        id: 600,
        body: 'on its way',
        sender_user_id: 1,
        recipient_id: 7,
        created_at: ago(0),
      }),
    );
    // The reply brings the same id, 600, as the frame before it. By that id the pending bubble and
    // the announced message must end as one row.
    answerSend({ status: 201, json: { id: 600 } });
    await waitFor(() => expect(screen.queryAllByTestId('pending-bubble')).toHaveLength(0), TIMEOUT);
    expect(bodies().filter((b) => b.includes('on its way'))).toHaveLength(1);
    expect(field().value).toBe('');
  });

  it('a send that fails while the member typed on keeps both texts, the failed one first', async () => {
    let answerSend: (reply: Reply) => void = () => undefined;
    sendReply = new Promise<Reply>((resolve) => (answerSend = resolve));
    open();
    await authenticate();
    type('first words');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getAllByTestId('pending-bubble')).toHaveLength(1), TIMEOUT);
    type('and more');
    // A success status without an id does not count as stored, so this reply makes the send fail.
    answerSend({ status: 200, json: {} });
    await waitFor(() => expect(field().value).toBe('first words and more'), TIMEOUT);
    expect(screen.queryAllByTestId('pending-bubble')).toHaveLength(0);
  });

  it('keeps the text as a draft when the chat closes mid-send and the send then fails', async () => {
    let answerSend: (reply: Reply) => void = () => undefined;
    sendReply = new Promise<Reply>((resolve) => (answerSend = resolve));
    const first = open();
    await authenticate();
    type('see you there');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getAllByTestId('pending-bubble')).toHaveLength(1), TIMEOUT);
    // The reply is released only after the unmount, so the failure finds no field to put the text
    // back into.
    first.unmount();
    answerSend({ status: 403, json: ['You cannot message this user.'] });
    // Nothing on screen tells when the failure has been handled, so a fixed pause gives it time
    // before the chat opens again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Back to the default reply, so that the second attempt is stored.
    sendReply = undefined;
    open();
    await waitFor(() => expect(field().value).toBe('see you there'), TIMEOUT);
    fireEvent.click(sendButton());
    await waitFor(() => expect(bodies().join()).toContain('see you there'), TIMEOUT);
    // Sent: nothing is kept for the next visit.
    await waitFor(() => expect(screen.queryAllByTestId('pending-bubble')).toHaveLength(0), TIMEOUT);
    expect(field().value).toBe('');
    expect(draftFor(DraftTarget.chat(PARTNER.id))).toBeUndefined();
  });

  it('pressing send with an empty field sends nothing', async () => {
    open();
    await authenticate();
    fireEvent.click(sendButton());
    // A request that should not come cannot be waited for; the pause gives a wrongly sent one time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Each row gives a name, the server's reply and the expected alert title. An undefined title
  // means that the exact wording is not checked, only that no technical text shows. Two of the
  // replies have a success status and proper JSON but no id, and must still count as failures.
  it.each([
    [
      'refused',
      { status: 403, json: ['You cannot message this user.'] },
      'This person is no longer accepting messages.',
    ],
    [
      'answered with an empty record',
      { status: 200, json: {} },
      'Something went wrong on our side. Please try again.',
    ],
    [
      'answered without an id',
      { status: 201, json: { body: 'are you there?' } },
      'Something went wrong on our side. Please try again.',
    ],
    [
      'network trouble',
      { status: 200, text: 'not json', headers: { 'Content-Type': 'text/plain' } },
      undefined,
    ],
  ])(
    'a send %s is shown, nothing is drawn as sent and the text comes back',
    async (_name, reply, alertText) => {
      sendReply = reply as Reply;
      open();
      const connection = await authenticate();
      type('are you there?');
      fireEvent.click(sendButton());
      await waitFor(
        () => expect(doubles.alert.alerts.some((a) => a.title !== 'Stay safe!')).toBe(true),
        TIMEOUT,
      );
      // The safety notice shown on opening lands in the same list of alerts, so it is left out by
      // its title.
      const failure = doubles.alert.alerts.find((a) => a.title !== 'Stay safe!')!;
      if (alertText) expect(failure.title).toBe(alertText);
      // Parser messages, the word undefined and raw JSON must not reach the member.
      expect(failure.title).not.toMatch(/JSON|undefined|\{/);
      expect(field().value).toBe('are you there?');
      // The page was empty, so no rows at all shows that the pending bubble was taken away again.
      expect(bodies()).toEqual([]);
      expect(connection.frames().filter((f) => f.body)).toEqual([]);
    },
  );
});
