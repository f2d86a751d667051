/*
 * Exercises the landing screen and the web page screen with platform doubles and a local API
 * server shared by the file. Landing tests go through renderLanding, which mounts the screen with
 * a session and a navigator double; they then press buttons and read the pushed routes, tracked
 * events or session state. The double records routes without showing them, so the landing stays
 * mounted and further buttons can be pressed in the same test. Work that finishes later is awaited
 * with eventually.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AlertHostOnDemand, FacebookLoginHostOnDemand } from '../../app/onDemandHost';
import { packagedPage } from '../../assets/pages';
import { WebPageScreen } from '../../content/webPage/WebPageScreen';
import { User } from '../../models/User';
import { resetPlatformOS, setPlatformOS } from '../../platform/os';
import { eventually, startApiServer } from '../../test/apiServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LandingScreen, policyPageUrl, SIGN_IN_OFFLINE_NOTICE } from './LandingScreen';
import { LazySignInUpScreen, LazySubmitPhoneScreen, LazyWebPageScreen } from './lazyScreens';
import { createNavigatorDouble } from './testing/navigatorDouble';

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
// The platform and the preload spies are module-wide state; left in place, Android or an old spy
// would leak into the next test.
afterEach(() => {
  resetPlatformOS();
  vi.restoreAllMocks();
});

function renderLanding() {
  const nav = createNavigatorDouble();
  const rendered = renderWithProviders(<LandingScreen navigator={nav.navigator} />, { withSession: true });
  api.point();
  return { ...rendered, nav };
}

describe('the landing screen', () => {
  // The server answers the Facebook login with user 9 and then that user's record; the session
  // must end up holding fields from both steps, the id and the pending state.
  it('signs up or in with Facebook under a fresh anonymous identity', async () => {
    api.serve({
      'POST v2/facebook': () => ({ json: { user_id: 9, token: 'fb', email: 'fb@example.com' } }),
      'GET users/9': () => ({ json: { id: 9, aasm_state: 'pending' } }),
    });
    const { doubles, store } = renderLanding();
    doubles.facebook.willLogInAs('test-user-token');
    fireEvent.click(screen.getByRole('button', { name: 'CONNECT WITH FACEBOOK' }));
    await eventually(() => {
      expect(store.getState().session).toMatchObject({ user_id: 9, aasm_state: 'pending' });
      expect(doubles.mixpanel.eventNames()).toEqual(
        expect.arrayContaining(['Landing Screen', 'Facebook button clicked', 'Facebook auth success']),
      );
    });
    // The anonymous id is a number from 0 up to but not including 1, the range of Math.random. Had
    // the id become the user's 9, the second check would fail.
    expect(Number(doubles.mixpanel.distinctId)).toBeGreaterThanOrEqual(0);
    expect(Number(doubles.mixpanel.distinctId)).toBeLessThan(1);
  });

  it('starts the e-mail sign-up with the phone screen, whose completion opens the sign-up form', () => {
    const { nav } = renderLanding();
    fireEvent.click(screen.getByText('SIGN UP WITH EMAIL'));
    const [phoneRoute] = nav.pushed;
    expect(phoneRoute).toMatchObject({ name: 'enter_phone', title: 'Verification' });
    // Narrows the route union for TypeScript, so that params.onCompletion can be called below; the
    // assertion above does not narrow the type.
    if (phoneRoute.name !== 'enter_phone') throw new Error('no phone route');
    // Plays the part of the phone screen finishing: the number passed here must reappear unchanged
    // as phone_number in the second pushed route.
    phoneRoute.params.onCompletion('+1(555) 555-5555');
    expect(nav.pushed[1]).toEqual({
      name: 'create_new_account',
      title: 'Create a new Account',
      params: { action: { buttonText: 'NEXT', method: 'emailSignUp' }, phone_number: '+1(555) 555-5555' },
    });
  });

  it('opens the sign-in form and the terms', () => {
    const { nav } = renderLanding();
    fireEvent.click(screen.getByText('LOGIN'));
    fireEvent.click(screen.getByText('Terms and Conditions'));
    expect(nav.pushed.map((r) => r.title)).toEqual(['Sign In', 'Terms and Conditions']);
    expect(nav.pushed[1]).toMatchObject({
      component: LazyWebPageScreen,
      params: { url: 'policy.html', fromLocal: true },
    });
  });

  // Going offline adds the notice but leaves LOGIN in place, so the visitor can still open the
  // form.
  it('says signing in needs a connection while the device is offline, and no more once it is back', () => {
    const { doubles } = renderLanding();
    expect(screen.queryByText(SIGN_IN_OFFLINE_NOTICE)).toBeNull();
    act(() => doubles.network.setConnected(false));
    expect(screen.getByText(SIGN_IN_OFFLINE_NOTICE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    act(() => doubles.network.setConnected(true));
    expect(screen.queryByText(SIGN_IN_OFFLINE_NOTICE)).toBeNull();
  });

  it('loads no later page by itself: each button loads its own on a press beginning or focus, all once the worker keeps the files', async () => {
    // The spies take effect although the landing module is already loaded, because its loaders
    // look up preload at the moment they are called. They also call through, so the real pages
    // load.
    const loads = {
      phone: vi.spyOn(LazySubmitPhoneScreen, 'preload'),
      signIn: vi.spyOn(LazySignInUpScreen, 'preload'),
      terms: vi.spyOn(LazyWebPageScreen, 'preload'),
      facebook: vi.spyOn(FacebookLoginHostOnDemand, 'preload'),
      alerts: vi.spyOn(AlertHostOnDemand, 'preload'),
    };
    // Names the loaders called so far, sorted, so the expected lists are alphabetical. Calls are
    // not reset between steps, hence each list contains the one before it.
    const called = () =>
      Object.entries(loads)
        .filter(([, spy]) => spy.mock.calls.length > 0)
        .map(([name]) => name)
        .sort();
    const { doubles } = renderLanding();
    // Gives effects and short timers 50 ms to run; checking right after the render could miss a
    // preload that starts slightly later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(called()).toEqual([]);

    fireEvent.focus(screen.getByRole('button', { name: 'LOGIN' }));
    await eventually(() => expect(called()).toEqual(['signIn']));
    // A finger down, then lifted off the button: no press, but the page is on its way.
    const pressBegins = (element: HTMLElement) => {
      fireEvent.mouseDown(element);
      fireEvent.mouseUp(document.body);
    };
    pressBegins(screen.getByText('SIGN UP WITH EMAIL'));
    await eventually(() => expect(called()).toEqual(['phone', 'signIn']));
    // This button needs two layers, the Facebook host and the alert host, so a single press
    // beginning adds two names.
    pressBegins(screen.getByRole('button', { name: 'CONNECT WITH FACEBOOK' }));
    await eventually(() => expect(called()).toEqual(['alerts', 'facebook', 'phone', 'signIn']));

    // Nobody has touched the terms link, so its name can only come from the load that follows the
    // worker keeping the files.
    act(() => doubles.serviceWorker.keepFiles());
    await eventually(() => expect(called()).toEqual(['alerts', 'facebook', 'phone', 'signIn', 'terms']));
  });

  it('names the Android asset for the terms there', () => {
    setPlatformOS('android');
    expect(policyPageUrl()).toBe('file:///android_asset/policy.html');
  });
});

describe('the web page screen', () => {
  it('shows an address in a frame and logs where it went', () => {
    const { doubles } = renderWithProviders(<WebPageScreen url="http://example.test/tips.html" />);
    expect(doubles.webView.current()).toBe('http://example.test/tips.html');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => doubles.webView.finishLoading());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(doubles.log.texts().some((t) => t.startsWith('navState.url'))).toBe(true);
  });

  // Ties the wording of the page to the validation rule: with 19 on the page, age 19 passes and 18
  // is refused, so changing the limit in just one place fails here.
  it('the packaged terms name the same minimum age as the profile check', () => {
    // If the page or the phrase is absent, the match yields undefined and the age becomes NaN
    // instead of throwing on this line.
    const age = Number(/at least (\d+) years old/.exec(packagedPage('policy.html') ?? '')?.[1]);
    const profile = { display_name: 'Ann', location: '98108', genders: ['woman'] };
    expect(User.localValidation({ ...profile, age })).toBeUndefined();
    expect(User.localValidation({ ...profile, age: age - 1 })).toBe('Age cannot be less than 19.');
  });

  it('says so when a packaged page does not exist', () => {
    renderWithProviders(<WebPageScreen url="nothing.html" fromLocal />);
    expect(screen.getByText('This page is not available.')).toBeTruthy();
  });

  it('on Android opens the mail composer for a "mailto" address, without the scheme', async () => {
    setPlatformOS('android');
    const { doubles } = renderWithProviders(<WebPageScreen url="mailto:support@mivon.app" />);
    act(() => doubles.webView.finishLoading());
    await eventually(() => expect(doubles.mail.composed).toEqual([{ recipients: ['support@mivon.app'] }]));
  });
});
