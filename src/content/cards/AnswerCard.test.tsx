/*
 * Renders an `AnswerCard` with a local test server and platform doubles, then checks what the
 * member sees as well as what reaches the store and the server. The first group covers content and
 * likes, the second the relationship buttons. A typical test sets the server's reply, renders an
 * answer by a given author, presses something by its accessibility label and waits for the
 * outcome. Alerts, navigator pushes and recorded requests are compared as whole lists in many
 * places, so a surplus one fails the test too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Answer } from '../../models/Answer';
import type { Handler, LocalServer } from '../../test/localServer';
import { localServerSuite } from '../../test/localServerSuite';
import { createMainNavigatorDouble } from '../../test/navigatorDouble';
import { type PlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AnswerCard } from './AnswerCard';

const suite = localServerSuite();
let server: LocalServer;
let doubles: PlatformDoubles;
beforeEach(() => {
  // Taken from the suite in a hook and not at load time, so a test works with the server and
  // doubles the suite holds at that moment.
  ({ server, doubles } = suite);
});
afterEach(() => {
  // Restored here and not inside the test that fakes them, so a failure there cannot leave fake
  // timers to the next test.
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Has no connection in either direction, so a card by this author starts out offering Connect.
 */
const RAE = { id: 21, display_name: 'Rae', avatar: 3 };

/**
 * `fields` is spread last and so overrides the defaults: `{ body: '' }` gives an answer without
 * text.
 */
function answerBy(user: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return new Answer({
    id: 7,
    body: 'Hiking at dawn',
    question_id: 3,
    updated_at: new Date().toISOString(),
    user,
    ...fields,
  });
}

/**
 * `removed` is returned so that a test can check that this very callback is passed on.
 */
function renderCard(answer: Answer, preloaded = {}) {
  const nav = createMainNavigatorDouble();
  const removed = vi.fn();
  const result = renderWithProviders(
    <AnswerCard
      answer={answer}
      question={{ id: 3, body: 'Best part of your day?' }}
      navigator={nav.navigator}
      removeRowWithUserId={removed}
    />,
    { doubles, preloadedState: preloaded },
  );
  return { ...result, nav, removed };
}

/**
 * Reads the recorded requests at the moment of the call, in the order they were recorded, which
 * lets tests assert order as well as content.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('AnswerCard', () => {
  it('names the author, shows the text and the photo, and opens the author profile', () => {
    const { nav, removed } = renderCard(answerBy(RAE, { photos: ['p.jpg'] }));
    expect(screen.getByText('Rae')).toBeTruthy();
    expect(screen.getByText('answered', { exact: false })).toBeTruthy();
    expect(screen.getByText('Hiking at dawn')).toBeTruthy();
    expect(screen.getAllByTestId('photo-image')).toHaveLength(1);

    fireEvent.click(screen.getByLabelText('Rae'));
    // The card's removal callback has to travel along as `removeRow`, so that the profile screen
    // can use it.
    expect(nav.pushed).toEqual([
      { name: 'profile', index: 1, params: { user: expect.anything(), removeRow: removed } },
    ]);
  });

  it('an empty text with a photo shows only the photo; no photos draws no viewer', () => {
    const { unmount } = renderCard(answerBy(RAE, { body: '', photos: ['p.jpg'] }));
    expect(screen.queryByText('Hiking at dawn')).toBeNull();
    expect(screen.getAllByTestId('photo-image')).toHaveLength(1);
    // The first card must go before the second is drawn, or its photo would still be found by the
    // queries below.
    unmount();
    renderCard(answerBy(RAE, { photos: [] }));
    expect(screen.queryByTestId('photo-image')).toBeNull();
    expect(screen.queryByLabelText('Open photo')).toBeNull();
  });

  it('a like shows "Add comment?" at once and drops it once the like object has a comment', async () => {
    // Keeps the server's reply back until `release` is called, so the state right after the press
    // can be examined.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.handle(async () => {
      await held;
      return { json: { id: 90, liked: true, liked_object: { id: 90 } } };
    });
    // A comment on like 90 is in the store from the start, but the card cannot connect it with
    // this answer until the reply brings the like's id.
    const { store } = renderCard(answerBy(RAE), { home: { ...homeWith({ comments: { 90: { id: 1 } } }) } });

    fireEvent.click(screen.getByLabelText('Like'));
    // This is the entry written before the server answers, hence without a `liked_object_id`.
    expect(store.getState().home.likes[7]).toEqual({ liked: true });
    expect(await screen.findByText('Add comment?')).toBeTruthy();
    release();
    // The reply's `liked_object.id` of 90 is now stored, which leads to the seeded comment and
    // makes the prompt disappear.
    await waitFor(() => expect(store.getState().home.likes[7]).toEqual({ liked: true, liked_object_id: 90 }));
    await waitFor(() => expect(screen.queryByText('Add comment?')).toBeNull());
    expect(screen.getByLabelText('Liked')).toBeTruthy();
  });

  it('a refused like shows the refusal and leaves the heart as it was', async () => {
    server.handle(() => ({ status: 404, json: { error: 'not found' } }));
    const { store } = renderCard(answerBy(RAE));
    fireEvent.click(screen.getByLabelText('Like'));
    await waitFor(() => expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['not found']));
    // There was no entry before the press, so undoing the like writes `{ liked: false }` and does
    // not remove the key.
    expect(store.getState().home.likes[7]).toEqual({ liked: false });
    expect(screen.getByLabelText('Like')).toBeTruthy();
    expect(screen.queryByText('Add comment?')).toBeNull();
  });
});

describe('the relationship from an answer card', () => {
  // Answers the connect request with a new connection, a DELETE on whatever path with that same
  // connection, and anything else with an empty object. Since the DELETE path is not checked here,
  // the tests check it through `paths()`.
  const connectionReply: Handler = (request) =>
    request.path === '/api/user/connections' && request.method === 'POST'
      ? { status: 201, json: { id: 300, from_user_id: 1, to_user_id: 21 } }
      : request.method === 'DELETE'
        ? { json: { id: 300, from_user_id: 1, to_user_id: 21 } }
        : { json: {} };

  it('"Request sent!" follows a connect that went through, for two seconds; then the pending icon', async () => {
    // With `shouldAdvanceTime` the faked clock still moves along with real time, so the `findBy`
    // queries can poll while the two seconds are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.handle(connectionReply);
    const { store } = renderCard(answerBy(RAE));
    fireEvent.click(screen.getByLabelText('Connect'));
    expect(await screen.findByText('Request sent!')).toBeTruthy();
    // Relationships are keyed by the other member's id, 21, and not by the connection's id, 300.
    expect(store.getState().mivon.relationships[21]).toMatchObject({ outgoing: { id: 300 } });
    expect(screen.getByLabelText('Cancel connection request')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Request sent!')).toBeNull();
  });

  it('a request sent from the card can be taken back from it: the model changes in place and is dispatched again', async () => {
    server.handle(connectionReply);
    renderCard(answerBy(RAE));
    fireEvent.click(screen.getByLabelText('Connect'));
    await screen.findByText('Request sent!');
    fireEvent.click(screen.getByLabelText('Cancel connection request'));
    await waitFor(() => expect(doubles.alert.showing()?.message).toBe('Cancel connection request?'));
    act(() => doubles.alert.press('Yes'));
    // Well before "Request sent!" ends and redraws the cell for its own reasons.
    await waitFor(() => expect(screen.getByLabelText('Connect')).toBeTruthy(), { timeout: 500 });
    // The id 300 in the DELETE path comes from the POST reply, which shows that the connection was
    // kept after the request.
    await waitFor(() =>
      expect(paths()).toEqual(['POST /api/user/connections', 'DELETE /api/user/connections/300']),
    );
  });

  it('a refused connect shows the refusal and no "Request sent!"', async () => {
    server.handle(() => ({ status: 404, json: { error: 'not found' } }));
    renderCard(answerBy(RAE));
    fireEvent.click(screen.getByLabelText('Connect'));
    await waitFor(() => expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['not found']));
    expect(screen.queryByText('Request sent!')).toBeNull();
    expect(screen.getByLabelText('Connect')).toBeTruthy();
  });

  it('the pending icon asks first: "Close" keeps the request, "Yes" withdraws it', async () => {
    // An outgoing connection without an incoming one makes the relationship pending.
    const pending = { ...RAE, outgoing_connection: { id: 300, from_user_id: 1, to_user_id: 21 } };
    server.handle(connectionReply);
    renderCard(answerBy(pending));
    fireEvent.click(screen.getByLabelText('Cancel connection request'));
    await waitFor(() => expect(doubles.alert.showing()?.message).toBe('Cancel connection request?'));
    act(() => doubles.alert.press('Close'));
    // Closing the prompt must send nothing at all, so the single DELETE expected at the end can
    // only stem from "Yes".
    expect(paths()).toEqual([]);

    fireEvent.click(await screen.findByLabelText('Cancel connection request'));
    await waitFor(() => expect(doubles.alert.showing()?.buttons).toEqual(['Close', 'Yes']));
    act(() => doubles.alert.press('Yes'));
    expect(await screen.findByLabelText('Connect')).toBeTruthy();
    expect(paths()).toEqual(['DELETE /api/user/connections/300']);
  });

  it('an incoming request offers ACCEPT and NO THANKS; NO THANKS asks whether they may still see me', async () => {
    // The connection runs from the author, 21, to the member, 1, with none going back, so the
    // relationship awaits the member's acceptance.
    renderCard(answerBy({ ...RAE, incoming_connection: { id: 301, from_user_id: 21, to_user_id: 1 } }));
    expect(screen.getByText('ACCEPT')).toBeTruthy();
    fireEvent.click(screen.getByText('NO THANKS'));
    await waitFor(() =>
      expect(doubles.alert.showing()?.title).toBe('Roger that! Do you want them to see your posts?'),
    );
  });

  it('a connected author gets the chat item; without a reply container it does nothing', () => {
    // A connection in each direction is what counts as connected.
    const { nav } = renderCard(
      answerBy({ ...RAE, outgoing_connection: { id: 1 }, incoming_connection: { id: 2 } }),
    );
    expect(screen.queryByLabelText('Connect')).toBeNull();
    fireEvent.click(screen.getByLabelText('Message'));
    expect(nav.pushed).toEqual([]);
    expect(doubles.alert.alerts).toEqual([]);
  });

  // The relationship needs the author's id, whereas a like is keyed by the answer's id, so the
  // heart stays available.
  it('an author without an id offers no relationship buttons', () => {
    renderCard(answerBy({ display_name: 'Nobody' }));
    expect(screen.queryByLabelText('Connect')).toBeNull();
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(screen.getByLabelText('Like')).toBeTruthy();
  });
});

/**
 * Spells out an otherwise empty home state so that a test names only the part it cares about;
 * `fields` comes last and replaces a default such as `comments`.
 */
function homeWith(fields: Record<string, unknown>) {
  return {
    qotd: undefined,
    swipeoutRow: undefined,
    likes: {},
    activity_likes: {},
    question_likes: {},
    mqs: {},
    answer_photos: [],
    version: 0,
    scrollToTopCount: 0,
    questions: {},
    comments: {},
    filters: undefined,
    today_mq: undefined,
    ...fields,
  };
}
