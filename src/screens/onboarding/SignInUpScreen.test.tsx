/*
 * Drives the sign-up, sign-in and forgot-password forms through their rendered fields, against a
 * local API server whose replies each test sets. Assertions look at the calls the server received,
 * the session in the store, the recorded alerts and the navigator double. One server is shared by
 * all the tests, started before the first and closed after the last. Tests that expect something
 * not to happen call settle before asserting, so that a late call or alert has time to show up.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { eventually, settle, startApiServer } from '../../test/apiServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Action as ForgotPasswordAction, ForgotPasswordScreen } from './ForgotPasswordScreen';
import { Action, SignInUpScreen } from './SignInUpScreen';
import { createNavigatorDouble } from './testing/navigatorDouble';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The user_id matches the "users/7" route served below, which the sign-in fetches after the token.
 */
const credential = { user_id: 7, token: 'tok', email: 'ann@example.com' };

/**
 * Renders the form with a session and a fresh navigator double, and returns helpers that find
 * fields by label. FormField uses the placeholder as its accessibility label, so renaming a
 * placeholder breaks these lookups.
 */
function renderForm(action: (typeof Action)[keyof typeof Action], phone_number?: string) {
  const nav = createNavigatorDouble();
  const rendered = renderWithProviders(
    <SignInUpScreen navigator={nav.navigator} action={action} phone_number={phone_number} />,
    { withSession: true },
  );
  api.point();
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  // An Enter key press in the browser stands in for the phone keyboard's return key.
  const pressReturn = (label: string) => fireEvent.keyDown(screen.getByLabelText(label), { key: 'Enter' });
  return { ...rendered, nav, type, pressReturn };
}

describe('the sign-up form', () => {
  it('sends the trimmed e-mail and password with the phone number, then signs in', async () => {
    api.serve({
      'POST user': () => ({ json: { id: 7 } }),
      'GET user/token': () => ({ json: credential }),
      'GET users/7': () => ({ json: { id: 7, aasm_state: 'pending' } }),
    });
    const { type, store } = renderForm(Action.SIGN_UP, '+1(555) 555-5555');
    type('Email', '  ann@example.com ');
    type('Password', ' secret123  ');
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await eventually(() => {
      // The order matters: the account is created first, then the token is fetched, then the user
      // record whose state ends up in the store.
      expect(api.calls()).toEqual(['POST user', 'GET user/token', 'GET users/7']);
      expect(store.getState().session.aasm_state).toBe('pending');
    });
    // Both values were typed with surrounding spaces and arrive without them, while the phone
    // number arrives exactly as it was passed in.
    expect(api.bodies('POST user')[0]).toMatchObject({
      user: { email: 'ann@example.com', password: 'secret123' },
      phone_number: '+1(555) 555-5555',
    });
  });

  it('shows a refusal started from the return key, and does not sign in', async () => {
    // The refusal comes as an errors record in the JSON body, and the alert title joins the field
    // name to its message.
    api.serve({ 'POST user': () => ({ json: { errors: { email: ['has already been taken'] } } }) });
    const { type, pressReturn, doubles } = renderForm(Action.SIGN_UP, '+1(555) 555-5555');
    type('Email', 'ann@example.com');
    type('Password', 'secret123');
    pressReturn('Password');
    await eventually(() =>
      expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['email has already been taken']),
    );
    // The alert alone does not prove that the flow stopped, so wait before checking that no token
    // request followed and no second alert appeared.
    await settle();
    expect(api.calls()).toEqual(['POST user']);
    expect(doubles.alert.alerts).toHaveLength(1);
  });

  it('has no forgot-password link', () => {
    renderForm(Action.SIGN_UP);
    expect(screen.queryByText('Forgot your password?')).toBeNull();
  });
});

describe('the sign-in form', () => {
  it('moves from the e-mail field to the password on return', () => {
    const { type, pressReturn } = renderForm(Action.SIGN_IN);
    type('Email', 'ann@example.com');
    pressReturn('Email');
    // Focus moves through the password field's ref, so this also checks that FormField passes its
    // ref on to the input.
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
  });

  it('ignores the return key of an empty field, as a phone keyboard greys it out', async () => {
    api.serve({});
    const { type, pressReturn, doubles } = renderForm(Action.SIGN_IN);
    const email = screen.getByLabelText('Email');
    email.focus();
    pressReturn('Email');
    expect(document.activeElement).toBe(email);
    type('Email', 'ann@example.com');
    type('Password', 'x');
    // Typing and then clearing shows that the check follows the current text, not whether the
    // field was ever edited.
    type('Password', '');
    pressReturn('Password');
    await settle();
    // No call and no alert means the return key never reached the button, rather than a request
    // having been sent and refused.
    expect(api.calls()).toEqual([]);
    expect(doubles.alert.alerts).toEqual([]);
  });

  it('shows the server message for a wrong password', async () => {
    api.serve({ 'GET user/token': () => ({ json: { error: 'Invalid email or password.' } }) });
    const { type, doubles, store } = renderForm(Action.SIGN_IN);
    type('Email', 'ann@example.com');
    type('Password', 'wrong-one');
    fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await eventually(() =>
      expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['Invalid email or password.']),
    );
    await settle();
    // A refused sign-in must leave no token behind, and the single call below shows that no user
    // record was requested.
    expect(store.getState().session.token).toBeUndefined();
    expect(api.calls()).toEqual(['GET user/token']);
  });

  it('opens the forgot-password page', () => {
    const { nav } = renderForm(Action.SIGN_IN);
    fireEvent.click(screen.getByText('Forgot your password?'));
    // Matches the whole list, so a second push or an extra route property would fail here too.
    expect(nav.pushed).toEqual([
      {
        component: ForgotPasswordScreen,
        title: 'Forgot Password',
        params: { action: ForgotPasswordAction.RESET_PASSWORD },
      },
    ]);
  });
});

describe('the forgot-password page', () => {
  // The address is typed with spaces on both sides, so the request test below also covers
  // trimming.
  function renderPage() {
    const nav = createNavigatorDouble();
    const rendered = renderWithProviders(
      <ForgotPasswordScreen navigator={nav.navigator} action={ForgotPasswordAction.RESET_PASSWORD} />,
      { withSession: true },
    );
    api.point();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: ' ann@example.com ' } });
    return { ...rendered, nav };
  }

  it('sends the reset request with the return address, closes and confirms', async () => {
    api.serve({ 'POST users/password': () => ({ json: {} }) });
    const { nav, doubles } = renderPage();
    fireEvent.keyDown(screen.getByLabelText('Email'), { key: 'Enter' });
    await eventually(() => {
      // Exactly one pop: the page closes itself once, and the confirmation alert is expected
      // alongside it.
      expect(nav.pops()).toBe(1);
      expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['Password Reset Sent']);
    });
    // The return address is built from the test server's origin, so it follows whichever server
    // the app is pointed at.
    expect(api.bodies('POST users/password')[0]).toMatchObject({
      user: { email: 'ann@example.com', reset_password_return_url: `${api.server.origin}/login` },
    });
  });

  it('stays open on a refusal', async () => {
    api.serve({ 'POST users/password': () => ({ json: { error: 'not found' } }) });
    const { nav, doubles } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'SEND RESET PASSWORD LINK' }));
    await eventually(() => expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['not found']));
    // Gives a wrongly triggered pop time to happen before the count is checked.
    await settle();
    expect(nav.pops()).toBe(0);
  });
});
