/*
 * Drives the app from its root component against a local API server and platform doubles. Tests
 * plant stored data or dispatch session actions, then read the outcome from the screen, the log
 * texts, the store and the server's list of calls. One server lasts for the whole run, while the
 * doubles, the routes and the store are set anew before each test. What must happen is polled for
 * with eventually; what must not happen is checked after settle has given it time to go wrong.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Alert } from '../platform/alert';
import type { FacebookLoginResult } from '../platform/facebook';
import { webFacebook } from '../platform/facebook/web';
import { resetPlatformOS, setPlatformOS } from '../platform/os';
import { MainNavigator } from '../screens/main/LazyMainNavigator';
import { type AppStore, login } from '../store';
import { eventually, settle, startApiServer } from '../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { Root, whenSignedIn } from './Root';
import { restoreSessionOnce } from './sessionRestore';
import { createAppStore } from './wiring';

let api: Awaited<ReturnType<typeof startApiServer>>;
let doubles: PlatformDoubles;
let store: AppStore;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The member id matters: the boot gate shows the main app only when the member record's id equals
 * this user_id, so records with id 7 count as the member's own and one with id 8 does not.
 */
const credential = { user_id: 7, token: 'tok', email: 'ann@example.com' };

// A reply the server holds back until the test lets it go, so "before the server answered" does
// not depend on how fast the machine is.
const held: (() => void)[] = [];
/**
 * The promise runs its executor at once, so release is already the real resolver when it is pushed
 * to the held list. Every call of the route waits on the same promise, and after the release
 * further calls are answered without delay.
 */
function heldReply(json: unknown) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  held.push(release);
  return { route: () => released.then(() => ({ json })), release };
}
afterEach(() => {
  // splice(0) empties the list while handing back its entries, so no release is carried into the
  // next test. Releasing a reply that a test already let go does nothing, as a promise resolves
  // once.
  held.splice(0).forEach((release) => release());
  resetPlatformOS();
});

beforeEach(() => {
  doubles = installPlatformDoubles();
  api.serve({});
  store = createAppStore();
});

/**
 * Takes the stored values as raw strings, so a test can plant text that does not parse. A value
 * left out is not written at all. The writes finish before the render because the boot gate starts
 * to read the session as soon as it mounts.
 */
async function boot(stored: { credential?: string; user?: string } = {}) {
  if (stored.credential !== undefined) await doubles.secureStorage.setItem('credential', stored.credential);
  if (stored.user !== undefined) await doubles.storage.setItem('user', stored.user);
  const rendered = render(<Root store={store} />);
  return rendered;
}

/**
 * A text query also finds a landing screen that lies mounted beneath another page, so this tells
 * that the onboarding stack is there, not that the landing screen is on top.
 */
const onLanding = () => screen.queryByText('SIGN UP WITH EMAIL') !== null;
const inMainApp = () => screen.queryByTestId('main-home') !== null;

describe('the boot gate', () => {
  it('shows the splash, then the landing screen, asking the server nothing without a credential', async () => {
    await boot();
    expect(screen.getByTestId('root')).toBeTruthy();
    await eventually(() => expect(onLanding()).toBe(true));
    // The landing screen alone does not prove that no request follows, so the empty call list is
    // checked after a pause.
    await settle();
    expect(api.calls()).toEqual([]);
    expect(doubles.log.texts()).toEqual(expect.arrayContaining(['booting...', '-> SplashImage']));
  });

  it('shows the main app for a cached active member without waiting for the server', async () => {
    // With the server's answer held, the main app can only have come from the cached record.
    const reply = heldReply({ id: 7, aasm_state: 'active', display_name: 'Ann' });
    api.serve({ 'GET users/7': reply.route });
    await boot({
      credential: JSON.stringify(credential),
      user: JSON.stringify({ id: 7, aasm_state: 'active', display_name: 'Ann' }),
    });
    // The branch is logged by an effect, which may run just after the screen is drawn.
    await eventually(() => {
      expect(inMainApp()).toBe(true);
      expect(doubles.log.texts()).toEqual(
        expect.arrayContaining(['load credential', 'user object restored from cache', '-> RootScene']),
      );
    });
    // The reply is still held here, so this message could not have been logged yet; it must appear
    // only after the release below.
    expect(doubles.log.texts()).not.toContain('user object updated.');
    expect(store.getState().session.token).toBe('tok');
    reply.release();
    await eventually(() => expect(doubles.log.texts()).toContain('user object updated.'));
  });

  it('draws the main app in its first frame, without the splash, when the start restored the session', async () => {
    const reply = heldReply({ id: 7, aasm_state: 'active', display_name: 'Ann' });
    api.serve({ 'GET users/7': reply.route });
    await doubles.secureStorage.setItem('credential', JSON.stringify(credential));
    await doubles.storage.setItem('user', JSON.stringify({ id: 7, aasm_state: 'active', display_name: 'Ann' }));
    // What the process start does before it registers the app.
    await restoreSessionOnce(store);
    // The main app's code has loaded by the time a start has read its cache on a warm device.
    await MainNavigator.preload();
    // The checks that follow do not wait. The boot gate sets its loaded flag from sessionRestored
    // in the first render, so a finished restore leads straight to the main app.
    render(<Root store={store} />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(inMainApp()).toBe(true);
    expect(doubles.log.texts()).not.toContain('-> SplashImage');
    // One request for the member's record, as on any start.
    reply.release();
    await eventually(() => expect(doubles.log.texts()).toContain('user object updated.'));
    // The boot gate calls restoreSessionOnce again when it mounts; a count of one shows that this
    // second call asks for nothing more.
    expect(api.calls().filter((call) => call === 'GET users/7')).toHaveLength(1);
  });

  it('opens the profile editor in create mode for a cached pending member; LOGOUT returns to landing', async () => {
    const reply = heldReply({ id: 7, aasm_state: 'pending' });
    api.serve({ 'GET users/7': reply.route });
    // A token together with the state "pending" makes the boot gate push the profile editor on top
    // of the landing screen.
    await boot({
      credential: JSON.stringify(credential),
      user: JSON.stringify({ id: 7, aasm_state: 'pending' }),
    });
    await eventually(() => expect(screen.getByText('Edit My Profile')).toBeTruthy());
    expect(doubles.log.texts()).toContain('-> OnboardingRootScene#edit_profile');
    // The server's copy arrives before the member signs out.
    reply.release();
    await eventually(() => expect(doubles.log.texts()).toContain('user object updated.'));
    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    // The screen, the stored credential and the session are cleared by separate steps, some of
    // them asynchronous, so the whole set is polled until it holds together.
    await eventually(async () => {
      expect(screen.queryByText('Edit My Profile')).toBeNull();
      expect(onLanding()).toBe(true);
      expect(await doubles.secureStorage.getItem('credential')).toBeNull();
      expect(store.getState().session.token).toBeUndefined();
    });
  });

  it("ignores another member's cached record and waits for the server's", async () => {
    const reply = heldReply({ id: 7, aasm_state: 'active', display_name: 'Ann' });
    api.serve({ 'GET users/7': reply.route });
    // The credential is for member 7 but the cached record is for member 8. Until the server
    // answers, there is no member record in the store, so the gate shows onboarding despite the
    // token and the cached "active".
    await boot({
      credential: JSON.stringify(credential),
      user: JSON.stringify({ id: 8, aasm_state: 'active' }),
    });
    await eventually(() => {
      expect(api.calls()).toEqual(['GET users/7']);
      expect(onLanding()).toBe(true);
    });
    await settle();
    expect(inMainApp()).toBe(false);
    // The foreign record must not even enter the store; hiding the main app would not be enough.
    expect(store.getState().mivon.me).toBeUndefined();
    reply.release();
    await eventually(() => expect(inMainApp()).toBe(true));
    expect(api.calls()).toEqual(['GET users/7']);
  });

  // In the first four cases no usable credential is left, and in two of those a cached "active"
  // record must not open the main app by itself. In the last case the credential is good and only
  // the cached record is lost.
  it.each([
    ['an unreadable credential', { credential: '{not json' }],
    ['a credential that is no record', { credential: '"tok"' }],
    [
      'an empty credential with a cached active member',
      { credential: '{}', user: '{"aasm_state":"active"}' },
    ],
    [
      'a credential without a member id, with a cached active member',
      { credential: '{"token":"tok","email":"ann@example.com"}', user: '{"aasm_state":"active"}' },
    ],
    ['an unreadable cached user', { credential: JSON.stringify(credential), user: '{' }],
  ])('goes on signed out (or without the cache) after %s', async (_name, stored) => {
    // This reply stays held until the test is over, so what is shown depends on the stored values
    // alone.
    api.serve({ 'GET users/7': heldReply({ id: 7, aasm_state: 'pending' }).route });
    await boot(stored);
    await eventually(() => expect(onLanding()).toBe(true));
    await settle();
    expect(inMainApp()).toBe(false);
  });

  it('switches to the main app when the account becomes active, and back on sign-out', async () => {
    api.serve({ 'GET users/7': () => ({ json: { id: 7, aasm_state: 'active', display_name: 'Ann' } }) });
    await boot();
    await eventually(() => expect(onLanding()).toBe(true));
    // The sign-in only puts the credential into the session. The main app follows once the
    // member's record has been fetched, which brings both the "active" state and the matching id.
    await act(async () => {
      store.dispatch({ type: 'session/LOGIN', payload: credential });
    });
    await eventually(() => expect(inMainApp()).toBe(true));
    await act(async () => {
      store.dispatch({ type: 'session/LOGOUT' });
    });
    await eventually(() => expect(onLanding()).toBe(true));
  });
});

describe('the re-evaluation rule', () => {
  const pending = { aasm_state: 'pending' };
  const inEditor = () => screen.queryByText('Edit My Profile') !== null;
  const onSignInForm = () => screen.queryByText('Forgot your password?') !== null;
  // The async act lets effects and promise callbacks set off by the action run before the test
  // goes on.
  const dispatch = (action: Parameters<AppStore['dispatch']>[0]) =>
    act(async () => {
      store.dispatch(action);
    });

  // This runs after the outer beforeEach and so replaces the empty routes set there.
  beforeEach(() => {
    // The server's record would change the state itself; it is held back past every test.
    api.serve({ 'GET users/7': heldReply({ id: 7, aasm_state: 'pending' }).route });
  });
  // The sign-in has been seen once the member's record is asked for.
  const signedIn = () => eventually(() => expect(api.calls()).toEqual(['GET users/7']));
  // The stack reports itself, and the boot gate decides for the landing screen, just after the
  // page is drawn: a tap before that decision would be undone by it.
  const bootToLanding = async () => {
    await boot();
    await eventually(() => expect(doubles.log.texts()).toContain('-> OnboardingRootScene#init'));
  };

  // After the sign-in the account state is still undefined, as before, so none of the boot gate's
  // three conditions holds: no state change, no earlier "pending", no lost token. Setting
  // "pending" is then a state change with a token present, which pushes the editor.
  it('a new token alone leaves the page shown; the account state then decides', async () => {
    await bootToLanding();
    await eventually(() => expect(onLanding()).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await eventually(() => expect(onSignInForm()).toBe(true));
    await dispatch({ type: 'session/LOGIN', payload: credential });
    await signedIn();
    await settle();
    expect(onSignInForm()).toBe(true);
    expect(inEditor()).toBe(false);
    await dispatch({ type: 'session/SET_AASM_STATE', payload: pending });
    await eventually(() => expect(inEditor()).toBe(true));
  });

  // The account state is undefined both before and after the sign-out, so only the loss of the
  // token can tell the boot gate to pop the stack.
  it('a sign-out with no account state (a hidden member staying hidden) pops the stack to the landing screen', async () => {
    // Role queries skip the screens kept mounted under the top one, which carry aria-hidden.
    const landingOnTop = () => screen.queryByRole('button', { name: 'SIGN UP WITH EMAIL' }) !== null;
    await bootToLanding();
    await eventually(() => expect(landingOnTop()).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await eventually(() => expect(landingOnTop()).toBe(false));
    await dispatch({ type: 'session/LOGIN', payload: credential });
    await signedIn();
    await dispatch({ type: 'session/LOGOUT' });
    await eventually(() => expect(landingOnTop()).toBe(true));
    expect(screen.queryByRole('link', { name: 'Forgot your password?' })).toBeNull();
  });

  // Both cases sign in while the state is already "pending", so the state does not change and the
  // depth of the stack decides. With the landing screen alone the depth is 1, which is within the
  // limit of 1, and the editor opens. With the sign-in form above it the depth is 2, and the page
  // stays.
  it.each([
    ['on the landing screen alone, gets the profile editor', false, true],
    ['on a page above the landing screen, stays there', true, false],
  ])('a pending visitor who signs in %s', async (_name, openSignIn, editor) => {
    await bootToLanding();
    await eventually(() => expect(onLanding()).toBe(true));
    // Pending without a token: the stack stays on (or goes back to) its first page.
    await dispatch({ type: 'session/SET_AASM_STATE', payload: pending });
    await settle();
    expect(inEditor()).toBe(false);
    expect(onLanding()).toBe(true);
    if (openSignIn) {
      fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
      await eventually(() => expect(onSignInForm()).toBe(true));
    }
    await dispatch({ type: 'session/LOGIN', payload: credential });
    await signedIn();
    await eventually(() => {
      expect(inEditor()).toBe(editor);
      expect(onSignInForm()).toBe(openSignIn);
    });
    // Checked again after a pause, because in the second case the expected page was already
    // showing and a late switch would otherwise go unseen.
    await settle();
    expect(inEditor()).toBe(editor);
    expect(onSignInForm()).toBe(openSignIn);
  });
});

describe('the root', () => {
  it.each([
    ['web', 'keyboardWillShow', 'keyboardWillHide'],
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('on %s feeds the keyboard height from %s / %s into the store', async (os, show, hide) => {
    // The platform must be set before the boot: the root picks the names of its keyboard events
    // once, when it subscribes.
    if (os !== 'web') setPlatformOS(os);
    await boot();
    // The height travels from the event's end coordinates into the store; the hide event sets it
    // back to 0.
    act(() => doubles.keyboard.emit(show, 260));
    expect(store.getState().mivon.keyboardHeight).toBe(260);
    act(() => doubles.keyboard.emit(hide));
    expect(store.getState().mivon.keyboardHeight).toBe(0);
  });

  it('feeds application state changes into the store', async () => {
    await boot();
    act(() => doubles.appState.setState('background'));
    expect(store.getState().mivon.appState).toBe('background');
  });

  it('loads the Facebook dialog with the first login request; cancelling it ends the login', async () => {
    await boot();
    await eventually(() => expect(onLanding()).toBe(true));
    expect(screen.queryByTestId('facebook-login')).toBeNull();
    // The login is kept as a promise and not awaited here, because it settles only when the dialog
    // is answered further down.
    let login!: Promise<FacebookLoginResult>;
    act(() => {
      login = webFacebook.logInWithReadPermissions(['email']);
    });
    const dialog = await screen.findByTestId('facebook-login');
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Cancel' }));
    await expect(login).resolves.toEqual(expect.objectContaining({ isCancelled: true }));
    expect(screen.queryByTestId('facebook-login')).toBeNull();
  });

  it('shows the component gallery instead of the app when the address asks for it', async () => {
    // The hash must be in place before the boot, since the root chooses between gallery and app
    // while rendering.
    window.location.hash = 'gallery';
    try {
      await boot();
      expect(await screen.findByText('Mivon components')).toBeTruthy();
      expect(screen.queryByTestId('splash')).toBeNull();
      // The page's composer waits 50 ms before it would take the focus: give it longer.
      await settle(150);
      // The body being the active element means that nothing on the gallery page has taken the
      // focus.
      expect(document.activeElement).toBe(document.body);
      act(() => Alert.alert('Hello'));
      // The alert layer loads with the first alert.
      expect(await screen.findAllByTestId('alert')).toHaveLength(1);
    } finally {
      // Cleared even when a check fails, or the tests after this one would open the gallery too.
      window.location.hash = '';
    }
  });

  // No rendering is needed: whenSignedIn works on the store alone and calls its task
  // synchronously, so the counts can be checked right after each dispatch.
  it('runs what waits for a session at once for a signed-in member, at sign-in for a visitor, never once cancelled', () => {
    const early = vi.fn();
    const cancelled = vi.fn();
    whenSignedIn(store, early);
    const cancel = whenSignedIn(store, cancelled);
    expect(early).not.toHaveBeenCalled();
    cancel();
    store.dispatch(login(credential));
    // The second sign-in shows that the watcher unsubscribed itself before running its task;
    // otherwise the count would be 2.
    store.dispatch(login(credential));
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const late = vi.fn();
    whenSignedIn(store, late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
