/*
 * Runs the real onboarding stack, with its bar and pages, through sign-up, back steps and the
 * terms. The tests read the stack through the handle that navigatorRef delivers, and compare route
 * names after each move. A local server answers the verification requests. Since pages slide in on
 * timers, a test moves the clock past the slide before it looks at the new page. reachSignUpForm
 * walks the full path once for the tests that start from the form.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { TRANSITION_MS } from '../../platform/navigation';
import { eventually, startApiServer } from '../../test/apiServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { preloadOnboardingScreens } from './lazyScreens';
import { OnboardingNavigator } from './OnboardingNavigator';
import { EDIT_PROFILE_ROUTE, type OnboardingNavigatorHandle } from './routes';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  // The later pages load on demand; loaded once here, they draw at once when pushed.
  [api] = await Promise.all([startApiServer(), preloadOnboardingScreens()]);
});
afterAll(() => api.close());
// Slide transitions run on timers and animation frames: the clock is moved past them, while real
// time still passes for the requests to the local server.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Real timers come back after each test, so that a fake clock does not outlive the test that set
// it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The extra 50 ms put the clock clearly beyond the end of the slide, and act applies the state
 * updates that the timers set off.
 */
const pastTransition = () => act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS + 50));

function renderStack() {
  // Filled when the navigator attaches and set to null when it leaves. That is why the stack is
  // handed out as a function, which reads the variable at the time of the call.
  let stack: OnboardingNavigatorHandle | null = null;
  const rendered = renderWithProviders(<OnboardingNavigator navigatorRef={(n) => (stack = n)} />, {
    withSession: true,
  });
  api.point();
  // Pages pushed with a component have no name and are listed by title: the sign-in form shows up
  // as 'Sign In' next to 'init'.
  const names = () => stack!.getCurrentRoutes().map((r) => r.name ?? r.title);
  return { ...rendered, stack: () => stack!, names, transition: pastTransition };
}

/**
 * Expects the view to be on the landing screen. Leaves four pages on the stack with the sign-up
 * form on top and its slide finished.
 */
async function reachSignUpForm(view: ReturnType<typeof renderStack>) {
  api.serve({
    'POST verifications': () => ({ json: { id: 3 } }),
    'PUT verifications/3': () => ({ json: { ok: true } }),
  });
  fireEvent.click(screen.getByText('SIGN UP WITH EMAIL'));
  await view.transition();
  fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '5555555555' } });
  fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
  await view.transition();
  const code = screen.getByLabelText('SMS code');
  // The code field listens to single keys, so the digits go in one by one; the fourth completes
  // the code and starts the check without a button.
  [...'1234'].forEach((key) => fireEvent.keyDown(code, { key }));
  // The code is checked over HTTP before the form is pushed.
  await eventually(() => expect(view.names()).toContain('create_new_account'));
  await view.transition();
}

describe('the onboarding stack', () => {
  it('starts on the landing screen with no back button', () => {
    const view = renderStack();
    expect(view.names()).toEqual(['init']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes landing → phone → code → sign-up form, with the verified number handed on', async () => {
    const view = renderStack();
    await reachSignUpForm(view);
    expect(view.names()).toEqual(['init', 'enter_phone', 'enter_code', 'create_new_account']);
    expect(view.stack().getCurrentRoutes()[3]).toMatchObject({
      title: 'Create a new Account',
      params: { action: { buttonText: 'NEXT', method: 'emailSignUp' }, phone_number: '+1(555) 555-5555' },
    });
    expect(screen.getByText('Create a new Account')).toBeTruthy();
  });

  // Both ways back end in the same backStep, so they must leave the same stack. The key is pressed
  // outside of fireEvent and needs its own act.
  it.each([
    ['the bar', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    [
      'the Android back key',
      (view: ReturnType<typeof renderStack>) => act(() => void view.doubles.hardwareBack.press()),
    ],
  ])(
    'back from the sign-up form with %s skips the code screen; the number is still typed',
    async (_name, back) => {
      const view = renderStack();
      await reachSignUpForm(view);
      back(view);
      await view.transition();
      expect(view.names()).toEqual(['init', 'enter_phone']);
      // The phone page stayed mounted below the form, so its state survived: the ten digits typed
      // earlier still show in formatted form.
      expect((screen.getByLabelText('Phone number') as HTMLInputElement).value).toBe('(555) 555-5555');
    },
  );

  it('pops one page on back elsewhere, and leaves the back key unhandled on the landing screen', async () => {
    const view = renderStack();
    // False hands the key back to the platform. The listener is attached and a page is on the
    // stack, so the answer comes from the landing route being marked rootLike.
    expect(view.doubles.hardwareBack.press()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await view.transition();
    expect(view.names()).toEqual(['init', 'Sign In']);
    // getAllByText, because the title may also occur in the page, and getByText throws on a second
    // match.
    expect(screen.getAllByText('Sign In').length).toBeGreaterThan(0);
    let handled = false;
    // The press has to run inside act, as it pops a page; its answer is carried out through the
    // outer variable.
    act(() => void (handled = view.doubles.hardwareBack.press()));
    expect(handled).toBe(true);
    await view.transition();
    expect(view.names()).toEqual(['init']);
  });

  it('on the profile editor shows LOGOUT instead of a back button and leaves the back key unhandled', async () => {
    const view = renderStack();
    // Pushed through the handle, which spares the test the sign-up that leads here.
    act(() => view.stack().push(EDIT_PROFILE_ROUTE));
    await view.transition();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeTruthy();
    expect(view.doubles.hardwareBack.press()).toBe(false);
    expect(view.names()).toEqual(['init', 'edit_profile']);
  });

  it('without an "enter_phone" route, back from the sign-up form goes to the first page', async () => {
    const view = renderStack();
    // Pushed straight onto the landing page, so that backStep finds no phone route and takes its
    // other branch, popToTop.
    act(() =>
      view.stack().push({
        name: 'create_new_account',
        title: 'Create a new Account',
        params: { action: { buttonText: 'NEXT', method: 'emailSignUp' }, phone_number: '+1' },
      }),
    );
    await view.transition();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await view.transition();
    expect(view.names()).toEqual(['init']);
  });

  it('opens the terms from the packaged policy page', async () => {
    const { doubles } = renderStack();
    fireEvent.click(screen.getByText('Terms and Conditions'));
    await pastTransition();
    const shown = doubles.webView.shown.at(-1)?.source;
    // A source may be an address instead of markup. In that case the empty string is compared and
    // the test fails.
    expect(shown && 'html' in shown ? shown.html : '').toContain('Terms and Conditions');
  });
});
