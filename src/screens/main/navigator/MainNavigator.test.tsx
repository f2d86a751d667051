/*
 * Renders the signed-in stack with a real store, a local API server and platform doubles, then
 * drives it through the captured navigator, bar clicks, push notifications, app state changes and
 * the back key. The home screen is mocked: it draws nothing and leaves its navigator in `home`,
 * which must be set before a test can push. Results are mostly read as the list of route names,
 * bottom first, with component routes shown as 'unnamed'. Store and doubles are new for each test,
 * while the API server is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import type { MainScreenProps } from '../../../navigation/routeEntry';
import { setPlatformOS } from '../../../platform/os';
import { type AppStore, login, mivonActions, setAasmState } from '../../../store';
import { eventually, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ENGAGEMENT_DELAY_MS } from '../engagement/EngagementPrompt';
import { MainNavigator } from './MainNavigator';

// The home screen stands in as a page that hands the test its navigator.
const home: { navigator?: MainNavigatorHandle } = {};
// Vitest lifts this call above the imports. That works because the factory touches `home` only
// when the component renders, long after the constant is set.
vi.mock('../../feed/home/HomeScreen', () => ({
  HomeScreen: ({ navigator }: MainScreenProps) => {
    home.navigator = navigator;
    return null;
  },
}));

/**
 * Id 7 is where the expected userId params and the PUT users/7 path come from.
 */
const ME = { id: 7, display_name: 'Robin', aasm_state: 'active' };
const FRIEND = { id: 5, display_name: 'Frankie', aasm_state: 'active' };

let api: Awaited<ReturnType<typeof startApiServer>>;
let doubles: PlatformDoubles;
let store: AppStore;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

beforeEach(async () => {
  doubles = installPlatformDoubles();
  // The notes were read for this version already: they stay out of the way.
  await doubles.storage.setItem('version', '5.3.6');
  // With nobody newly accepted, the engagement check finds an empty list and no alert gets in the
  // way.
  api.serve({ 'GET v2/engagement': () => ({ json: { users: [] } }) });
  store = createAppStore();
  // This sets the session's user_id, which push registration and notification routing read from
  // the store.
  store.dispatch(login({ user_id: 7, token: 'tok', email: 'robin@mivon.test' }));
  store.dispatch(mivonActions.ME({ me: ME }));
  store.dispatch(setAasmState(ME));
  home.navigator = undefined;
});
afterEach(() => resetPlatform());

async function renderMain() {
  renderWithProviders(<MainNavigator />, { store, doubles });
  await eventually(() => expect(home.navigator).toBeDefined());
  // Push registration waits for the first screen to be drawn.
  await eventually(() => expect(doubles.push.permissionRequests).toBe(1));
  // `names` and `top` ask the navigator at each call, so a test can take them once and still see
  // later pushes and pops.
  const nav = home.navigator!;
  const names = () => nav.getCurrentRoutes().map((route) => route.name ?? 'unnamed');
  const top = () => nav.getCurrentRoutes().at(-1)!;
  return { nav, names, top };
}

const bar = () => screen.queryByTestId('navigation-bar');
/**
 * Gives undefined both when no bar is drawn and when the bar has no heading, so waiting for a
 * title covers the bar's appearance too.
 */
const titleOfBar = () => bar()?.querySelector('[role="heading"]')?.textContent;

describe('the bar', () => {
  it('is hidden over the home screen and drawn from the route table elsewhere', async () => {
    const { nav, names } = await renderMain();
    expect(bar()).toBeNull();
    act(() => nav.push({ name: 'settings' }));
    await eventually(() => expect(titleOfBar()).toBe('Settings'));
    // 'Settings' came from the route table; here the title on the route itself must win.
    act(() => nav.push({ name: 'chat', title: 'Frankie', params: { user: {} as never } }));
    await eventually(() => expect(titleOfBar()).toBe('Frankie'));
    fireEvent.click(screen.getByLabelText('Back'));
    await eventually(() => expect(titleOfBar()).toBe('Settings'));
    fireEvent.click(screen.getByLabelText('Back'));
    await eventually(() => expect(bar()).toBeNull());
    expect(names()).toEqual(['QOTD']);
  });

  it("lets an unnamed page's screen answer the title, the right button and the back button", async () => {
    const { nav, names } = await renderMain();
    const onTitle = vi.fn();
    const onRight = vi.fn();
    let closing: (() => void) | undefined;
    let registered = 0;
    function Terms({ onTitlePress, onRightButton, onLeftButton }: MainScreenProps) {
      // The effect depends on the three registration functions, so it would run again if a redraw
      // handed the screen new ones. `registered` counts those runs.
      useEffect(() => {
        registered++;
        onTitlePress(onTitle);
        onRightButton(onRight);
        // Keeps `done` instead of calling it, which holds the page open until the test calls
        // `closing`.
        onLeftButton((done) => (closing = done));
      }, [onTitlePress, onRightButton, onLeftButton]);
      return null;
    }
    act(() => nav.push({ component: Terms, title: 'Terms', rightBarButton: { text: 'DONE' } }));
    await eventually(() => expect(titleOfBar()).toBe('Terms'));
    fireEvent.click(screen.getByText('Terms'));
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect([onTitle.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1]);
    // The bar drew again for the new handlers without handing the screen new operations.
    await settle(30);
    expect(registered).toBe(1);

    // Back asks the page first; the stack changes when the page says it is done.
    fireEvent.click(screen.getByLabelText('Back'));
    expect(names()).toEqual(['QOTD', 'unnamed']);
    act(() => closing!());
    expect(names()).toEqual(['QOTD']);
  });

  it('takes the back key: the home screen leaves it to the platform, other screens pop', async () => {
    const { nav, names } = await renderMain();
    // False means the stack did not use the key, true that it did.
    expect(doubles.hardwareBack.press()).toBe(false);
    act(() => nav.push({ name: 'settings' }));
    // act does not hand back the callback's value, so the answer is carried out in a variable.
    let handled = false;
    act(() => {
      handled = doubles.hardwareBack.press();
    });
    expect(handled).toBe(true);
    expect(names()).toEqual(['QOTD']);
  });
});

describe('push registration', () => {
  it('registers the device token, never logging it whole', async () => {
    const put = vi.fn(() => ({ json: ME }));
    api.serve({ 'GET v2/engagement': () => ({ json: { users: [] } }), 'PUT users/7': put });
    await renderMain();
    expect(doubles.push.permissionRequests).toBe(1);
    act(() => doubles.push.emitToken('secret-device-token-1234'));
    await eventually(() => expect(doubles.log.texts()).toContain('registed device token'));
    expect(api.bodies('PUT users/7')).toEqual([
      { user: { push_notification_token: 'secret-device-token-1234', operating_system: 'web' }, v: '5.3.6' },
    ]);
    // The server gets the token whole, as checked above, while the log may show only its last four
    // characters: 'secret-device-token-1234' appears as '…1234'.
    const logged = doubles.log.texts().join('\n');
    expect(logged).toContain('registering device: …1234');
    expect(logged).not.toContain('secret-device-token');
  });

  it('ignores a failed registration', async () => {
    await renderMain();
    // This test sets no reply for PUT users/7, so the registration fails; that must end in a
    // warning, not in an error that escapes.
    act(() => doubles.push.emitToken('tok-9999'));
    await eventually(() => expect(doubles.log.texts('warn').join()).toContain('device token not registered'));
    expect(doubles.log.texts()).not.toContain('registed device token');
  });
});

/**
 * A string goes through untouched so that a test can send broken JSON; other values are
 * serialised.
 */
const push = (metadata: unknown) => ({
  message: 'Something happened',
  metadata: typeof metadata === 'string' ? metadata : JSON.stringify(metadata),
});

/** A notification that arrives in the background, handled when the app comes back. */
function deliverInBackground(metadata: unknown) {
  // Going to the background and the delivery share one act, and coming back has its own, so the
  // notification is already remembered when the app turns active.
  act(() => {
    doubles.appState.setState('background');
    doubles.push.deliver(push(metadata));
  });
  act(() => doubles.appState.setState('active'));
}

describe('notification routing', () => {
  it('pops a stack of three to the home screen, then opens the notifications on page 0', async () => {
    const { nav, names, top } = await renderMain();
    // The stack is now QOTD, settings, past_questions. Routing must remove both upper screens, not
    // just the top one.
    act(() => {
      nav.push({ name: 'settings' });
      nav.push({ name: 'past_questions' });
    });
    deliverInBackground({ type: 'likes' });
    await eventually(() => expect(names()).toEqual(['QOTD', 'notifications']));
    expect(top()).toMatchObject({ params: { userId: 7, page: 0 } });
  });

  // Each row gives the payload type, the route it opens and the exact params. Notifications open
  // for the signed-in member on page 0; the connection types open 'message' on page 1, with no
  // user id.
  it.each([
    ['answer_likes', 'notifications', { userId: 7, page: 0 }],
    ['comments', 'notifications', { userId: 7, page: 0 }],
    ['new_connection', 'message', { page: 1 }],
    ['new_connection_request', 'message', { page: 1 }],
  ])('"%s" opens %s', async (type, name, params) => {
    const { names, top } = await renderMain();
    deliverInBackground({ type });
    await eventually(() => expect(names()).toEqual(['QOTD', name]));
    expect(top().params).toEqual(params);
  });

  it('"new_message_alert" opens the chat with the sender, titled with their name', async () => {
    // The payload holds only the sender's id; the name in the title and the user in the params
    // come from this reply.
    api.serve({ 'GET users/5': () => ({ json: FRIEND }) });
    const { names, top } = await renderMain();
    deliverInBackground({ type: 'new_message_alert', new_message: { sender_id: 5 } });
    await eventually(() => expect(names()).toEqual(['QOTD', 'chat']));
    expect(top().title).toBe('Frankie');
    expect(top()).toMatchObject({ params: { user: { id: 5, display_name: 'Frankie' } } });
  });

  it('"answer_member_question" opens the answers to that question', async () => {
    // Here too the payload has just an id, and the question's text has to be fetched before the
    // screen opens.
    api.serve({ 'GET member_questions/12': () => ({ json: { id: 12, body: 'Tea or coffee?' } }) });
    const { names, top } = await renderMain();
    deliverInBackground({ type: 'answer_member_question', answer: { question_id: 12 } });
    await eventually(() => expect(names()).toEqual(['QOTD', 'your_question']));
    expect(top()).toMatchObject({ params: { question: { id: 12, body: 'Tea or coffee?' } } });
  });

  // Neither payload yields a type: the first has none despite its valid sender id, the second
  // lacks its closing brace. Unlike the unknown type further down, these must leave the stack as
  // it is.
  it.each([
    ['no type', { new_message: { sender_id: 5 } }],
    ['metadata that is not JSON', '{"type": "likes"'],
  ])('changes nothing for %s', async (_case, metadata) => {
    const { nav, names } = await renderMain();
    act(() => nav.push({ name: 'settings' }));
    deliverInBackground(metadata);
    // There is no event to wait for when nothing should happen, so a wrong navigation is given 50
    // ms to show itself.
    await settle(50);
    expect(names()).toEqual(['QOTD', 'settings']);
  });

  // These payloads do have a type, so the stack is popped first. Then the type matches no screen,
  // or the id is refused before a request is made.
  it.each([
    ['an unknown type', { type: 'unheard_of' }],
    ['a sender id that is not an id', { type: 'new_message_alert', new_message: { sender_id: '5/../1' } }],
    ['a question id of 0', { type: 'answer_member_question', answer: { question_id: 0 } }],
  ])('goes back home but opens nothing and asks nothing for %s', async (_case, metadata) => {
    const { nav, names } = await renderMain();
    act(() => nav.push({ name: 'settings' }));
    deliverInBackground(metadata);
    await eventually(() => expect(names()).toEqual(['QOTD']));
    await settle(50);
    expect(names()).toEqual(['QOTD']);
    // The engagement prompt sends its own request on a timer, so that call may or may not be in
    // the list and is left out.
    expect(api.calls().filter((call) => call !== 'GET v2/engagement')).toEqual([]);
  });

  // The first reply has status 200 but a plain text body, so it fails on its content; the second
  // fails on its status.
  it.each([
    ['network trouble', () => ({ status: 200, headers: { 'content-type': 'text/plain' }, text: 'down' })],
    ['an error reply', () => ({ status: 404, json: { error: 'not found' } })],
  ])('ends without navigation after %s', async (_case, reply) => {
    api.serve({ 'GET users/5': reply });
    const { names } = await renderMain();
    deliverInBackground({ type: 'new_message_alert', new_message: { sender_id: 5 } });
    // The warning marks the end of the failed request. Checking the stack earlier would pass even
    // if a screen opened later.
    await eventually(() => expect(doubles.log.texts('warn').join()).toContain('users/5'));
    expect(names()).toEqual(['QOTD']);
  });

  it('handles a notification in the foreground only when the member presses it', async () => {
    const { names } = await renderMain();
    act(() => doubles.push.deliver(push({ type: 'likes' })));
    await settle(30);
    expect(names()).toEqual(['QOTD']);
    act(() => doubles.push.pressLocal({ type: 'likes' }));
    await eventually(() => expect(names()).toEqual(['QOTD', 'notifications']));
    // The foreground delivery posted no local notification of its own.
    expect(doubles.push.localNotifications).toEqual([]);
  });

  it('handles a pressed notification once: the press while one is remembered waits for the activation', async () => {
    const { names } = await renderMain();
    act(() => {
      doubles.appState.setState('background');
      doubles.push.deliver(push({ type: 'new_connection' }));
      // The press comes while the delivered notification is still waiting for the app to turn
      // active. Routing both would handle the same news twice.
      doubles.push.pressLocal({ type: 'new_connection' });
    });
    await settle(30);
    expect(names()).toEqual(['QOTD']);
    act(() => doubles.appState.setState('active'));
    await eventually(() => expect(names()).toEqual(['QOTD', 'message']));
  });

  it('closes an unnamed page first and opens the screen a second later', async () => {
    const { nav, names } = await renderMain();
    // Switched on only after renderMain, whose waiting needs real time. The test can then stop
    // just short of the one-second delay: nothing at 999 ms, the screen at 1000.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      act(() => nav.push({ component: () => null, title: 'Terms' }));
      deliverInBackground({ type: 'likes' });
      expect(names()).toEqual(['QOTD']);
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(names()).toEqual(['QOTD']);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(names()).toEqual(['QOTD', 'notifications']);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with fake timers.
      vi.useRealTimers();
    }
  });

  it('routes the notification that launched the app once the stack shows', async () => {
    // Rendered directly because renderMain takes no props, and the launch notification has to be
    // there from the first render.
    renderWithProviders(
      <MainNavigator initialNotification={push({ type: 'new_connection', aps: { badge: 1 } })} />,
      { store, doubles },
    );
    await eventually(() =>
      expect(home.navigator?.getCurrentRoutes().map((r) => r.name)).toEqual(['QOTD', 'message']),
    );
  });
});

describe('on Android', () => {
  // Runs after the outer beforeEach, so the doubles are installed before the platform is switched.
  beforeEach(() => setPlatformOS('android'));

  it('posts a local notification only in the background, and its press opens the screen', async () => {
    const { names } = await renderMain();
    act(() => doubles.push.deliver(push({ type: 'likes' })));
    expect(doubles.push.localNotifications).toEqual([]);
    act(() => {
      doubles.appState.setState('background');
      doubles.push.deliver(push({ type: 'likes' }));
    });
    // The metadata arrives as JSON text but is posted parsed, with its type repeated as the
    // action.
    expect(doubles.push.localNotifications).toEqual([
      {
        smallIcon: 'ic_notification',
        subject: 'Mivon',
        message: 'Something happened',
        action: 'likes',
        payload: { type: 'likes' },
      },
    ]);
    // Coming back to the app is not enough on Android: the stack stays at home until the posted
    // notification is pressed.
    act(() => doubles.appState.setState('active'));
    await settle(30);
    expect(names()).toEqual(['QOTD']);
    act(() => doubles.push.pressLocal({ type: 'likes' }));
    await eventually(() => expect(names()).toEqual(['QOTD', 'notifications']));
  });
});

describe('the start-up prompts', () => {
  // The start-up host shows its state in data attributes: the stage, the prompt on show and the
  // one it waits for.
  const host = () => screen.getByTestId('startup');

  it('announce a new connection only once the version notes are put away, and show where they stand', async () => {
    // Takes away the version stored by the outer beforeEach, so the notes count as unread and are
    // shown.
    await doubles.storage.removeItem('version');
    api.serve({ 'GET v2/engagement': () => ({ json: { users: [FRIEND] } }) });
    // Past the engagement prompt's two seconds without waiting them out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Timers are faked before the render so that the engagement timer is a fake one and fires on
    // the advance. Real time is back before the waits below, which depend on it.
    try {
      renderWithProviders(<MainNavigator />, { store, doubles });
      await act(() => vi.advanceTimersByTimeAsync(ENGAGEMENT_DELAY_MS));
    } finally {
      vi.useRealTimers();
    }
    await eventually(() => expect(screen.getByTestId('version-notes')).toBeTruthy());
    expect(host().getAttribute('data-startup')).toBe('showing');
    expect(host().getAttribute('data-startup-prompt')).toBe('notes');

    // The engagement check has long answered; its prompt waits its turn.
    await eventually(() => expect(api.calls()).toContain('GET v2/engagement'));
    await settle();
    // The check has found Frankie by now, yet no alert may show while the notes hold the turn.
    expect(doubles.alert.alerts).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'GOT IT, THANKS' }));
    await eventually(() =>
      expect(doubles.alert.showing()?.message).toContain('Frankie accepted your connection request'),
    );
    expect(screen.queryByTestId('version-notes')).toBeNull();
    expect(host().getAttribute('data-startup-prompt')).toBe('engagement');
    act(() => doubles.alert.press('Not Now'));
    // The home screen's own prompts come next.
    expect(host().getAttribute('data-startup')).toBe('deciding');
    // The mocked home screen decides nothing, so the sequence stays waiting at 'welcome'.
    expect(host().getAttribute('data-startup-waiting')).toBe('welcome');
  });
});
