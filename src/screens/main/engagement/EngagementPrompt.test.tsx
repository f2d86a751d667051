/*
 * Mounts EngagementPrompt for a signed-in member and checks when it asks the server, whom it
 * announces and what it remembers. The first group covers the check made after a delay at start,
 * the second the check a push sets off later. Both follow the same path: a request to the
 * engagement endpoint, an alert, and the announced id kept in storage. Server, store and doubles
 * are shared variables, with the store and doubles renewed before each test.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { type AppStore, mivonActions } from '../../../store';
import { startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { ENGAGEMENT_DELAY_MS, EngagementPrompt } from './EngagementPrompt';

let api: Awaited<ReturnType<typeof startApiServer>>;
let doubles: PlatformDoubles;
let store: AppStore;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const CAMILA = { id: 31, display_name: 'Camila' };

beforeEach(() => {
  doubles = installPlatformDoubles();
  api.serve({ 'GET v2/engagement': () => ({ json: { users: [CAMILA] } }) });
  store = createAppStore();
  // The member's id, 42, is what the storage key engagement42 ends in throughout these tests.
  store.dispatch(mivonActions.ME({ me: { id: 42, display_name: 'Dana' } }));
  // Fakes just the two timeout functions, leaving the other clocks and timers real for the request
  // to the test server.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

function show(openChat = vi.fn()) {
  const view = render(
    <Provider store={store}>
      <EngagementPrompt openChat={openChat}>{null}</EngagementPrompt>
    </Provider>,
  );
  return { openChat, view };
}

/** Lets the timer fire, then waits for the request and storage to finish with real time. */
async function afterDelay() {
  await act(() => vi.advanceTimersByTimeAsync(ENGAGEMENT_DELAY_MS));
  // Real time stays on after this, so a test that mounts the prompt a second time has to fake the
  // timers again before calling show.
  vi.useRealTimers();
  await vi.waitFor(() => expect(api.calls()).toContain('GET v2/engagement'), { timeout: 5000 });
}

describe('the engagement prompt', () => {
  it('asks two seconds in, announces the member once and opens the chat on "Send a Message"', async () => {
    const { openChat } = show();
    // Stops one millisecond short to prove that nothing is asked early; afterDelay then advances
    // by a full delay, which covers the missing millisecond.
    await act(() => vi.advanceTimersByTimeAsync(ENGAGEMENT_DELAY_MS - 1));
    expect(api.calls()).toEqual([]);
    await afterDelay();
    expect(api.server.requests[0].query.get('per_page')).toBe('1');
    await vi.waitFor(() => expect(doubles.alert.showing()).not.toBeNull());
    expect(doubles.alert.showing()).toEqual({
      title: '',
      message: 'Camila accepted your connection request. Make the first move by saying Hello!',
      buttons: ['Not Now', 'Send a Message'],
    });
    // Checked before a button is pressed: the id is stored once the alert shows, whichever answer
    // the member gives.
    expect(await doubles.storage.getItem('engagement42')).toBe('31');
    act(() => doubles.alert.press('Send a Message'));
    expect(openChat).toHaveBeenCalledWith({
      name: 'chat',
      title: 'Camila',
      params: { user: expect.objectContaining({ id: 31, display_name: 'Camila' }), autoFocus: true },
    });
  });

  it('keeps quiet about a member already announced, adding new ones to the list', async () => {
    await doubles.storage.setItem('engagement42', '7,31');
    show();
    await afterDelay();
    // An alert that must not appear cannot be waited for, so a short real pause gives the reply
    // and the storage read time to finish first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(doubles.alert.alerts).toEqual([]);

    await doubles.storage.setItem('engagement42', '7');
    // Empties the request log; otherwise afterDelay would find the first render's request there
    // and return before the second had asked.
    api.server.requests.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    show();
    await afterDelay();
    await vi.waitFor(() => expect(doubles.alert.alerts).toHaveLength(1));
    // The new id is appended after the one already stored, so 7 becomes 7,31 and earlier members
    // stay remembered.
    expect(await doubles.storage.getItem('engagement42')).toBe('7,31');
  });

  it.each([
    ['an empty list', () => ({ json: { users: [] } })],
    ['a failed request', () => ({ status: 500, json: { error: 'internal server error' } })],
    ['a reply that is not JSON', () => ({ headers: { 'content-type': 'text/html' }, text: '<p>down</p>' })],
    ['a user without an id', () => ({ json: { users: [{ display_name: 'Nobody' }] } })],
  ])('shows nothing after %s', async (_case, reply) => {
    api.serve({ 'GET v2/engagement': reply });
    show();
    await afterDelay();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(doubles.alert.alerts).toEqual([]);
    // Nothing may be stored either, since a remembered id would silence a later, valid
    // announcement.
    expect(await doubles.storage.getItem('engagement42')).toBeNull();
  });

  it('asks nothing once it is gone before the delay (a sign-out)', async () => {
    const { view } = show();
    view.unmount();
    // Runs to twice the delay, so a timer that outlived the unmount would have fired and left a
    // request in the log.
    await act(() => vi.advanceTimersByTimeAsync(ENGAGEMENT_DELAY_MS * 2));
    expect(api.calls()).toEqual([]);
  });
});

describe('an acceptance while the app is in use', () => {
  // The metadata travels as a JSON string inside the push; its type is what the cases below vary.
  const accepted = (type = 'new_connection') =>
    act(() =>
      doubles.push.deliver({
        message: 'Camila accepted your connection request',
        metadata: JSON.stringify({ type, user_id: CAMILA.id }),
      }),
    );

  /** Past the start-up check, with nobody to announce then. */
  async function started() {
    // An empty list at the start keeps Camila from being announced and stored too soon. She is
    // served afterwards, and the log is cleared so that later counts cover the push alone.
    api.serve({ 'GET v2/engagement': () => ({ json: { users: [] } }) });
    const shown = show();
    await afterDelay();
    await new Promise((resolve) => setTimeout(resolve, 50));
    api.serve({ 'GET v2/engagement': () => ({ json: { users: [CAMILA] } }) });
    api.server.requests.length = 0;
    return shown;
  }

  it('announces the member when the push comes, and only once for repeated pushes', async () => {
    await started();
    await accepted();
    await vi.waitFor(() =>
      expect(doubles.alert.showing()?.message).toContain('Camila accepted your connection request'),
    );
    act(() => doubles.alert.press('Not Now'));
    await accepted();
    // Two requests are expected: a repeated push does ask the server again, and it is the
    // remembered id that holds back the second alert.
    await vi.waitFor(() => expect(api.calls()).toEqual(['GET v2/engagement', 'GET v2/engagement']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The list still counts the alert dismissed above, so a length of one means no second alert
    // followed.
    expect(doubles.alert.alerts).toHaveLength(1);
  });

  // Each case changes one condition: the first keeps the app active with another push type, the
  // second keeps the accepted type but puts the app in the background.
  it.each([
    ['a request (not an acceptance)', 'active', 'new_connection_request'],
    ['an acceptance while the app is in the background', 'background', 'new_connection'],
  ] as const)('asks nothing for %s', async (_case, appState, type) => {
    await started();
    // Set after the start-up check has finished, so the state affects how the push is handled and
    // not that first request.
    doubles.appState.setState(appState);
    await accepted(type);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.calls()).toEqual([]);
    expect(doubles.alert.alerts).toEqual([]);
  });
});
