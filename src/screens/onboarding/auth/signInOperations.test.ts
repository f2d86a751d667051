/*
 * Runs the sign-in operations against a local API server, a real store and session, and doubles
 * for the platform. One server is shared by the whole run, while the doubles and the default
 * answers are set up again before each test. A test arranges its server answers or Facebook result
 * first, then calls setup and one operation, and reads the outcome from the alerts, the recorded
 * requests, the session in the store and the tracked events.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createSession } from '../../../app/session';
import { createAppStore } from '../../../app/wiring';
import { eventually, pointAtNothing, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles } from '../../../test/platformDoubles';
import {
  createSignInOperations,
  FACEBOOK_READ_PERMISSIONS,
  INVALID_EMAIL,
  MISSING_PASSWORD,
  SHORT_SIGN_UP_PASSWORD,
} from './signInOperations';

let api: Awaited<ReturnType<typeof startApiServer>>;
let doubles: PlatformDoubles;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The credential's user_id of 7 matches the GET users/7 route and the member's id, so a sign-in
 * that gets this credential can go on to load its member.
 */
const credential = { user_id: 7, token: 'tok', email: 'ann@example.com' };
const member = { id: 7, aasm_state: 'pending' };

/**
 * Builds a new store and session for each call, so a token left by one test can't satisfy another.
 * Each pop adds an entry to pops, which lets a test tell one pop from none or two.
 */
function setup() {
  const store = createAppStore();
  const session = createSession(store.dispatch as (action: unknown) => unknown);
  const pops: number[] = [];
  const navigator = { pop: () => void pops.push(1) };
  const ops = createSignInOperations({ authenticate: session.authenticate, navigator });
  return { store, ops, pops };
}

/**
 * Gives each alert as a title and message pair. An alert raised with a single text has that text
 * as its title and no message, which appears here as an empty string.
 */
const alertTexts = () => doubles.alert.alerts.map((a) => [a.title, a.message ?? '']);

// The default answers make a plain e-mail sign-in succeed, so a test needs to arrange only what
// differs from that.
beforeEach(() => {
  doubles = installPlatformDoubles();
  api.serve({
    'GET user/token': () => ({ json: credential }),
    'GET users/7': () => ({ json: member }),
  });
});

describe('resetPassword', () => {
  it('asks for the reset mail, closes the page and confirms over the form below', async () => {
    api.serve({ 'POST users/password': () => ({ json: {} }) });
    const { ops, pops } = setup();
    await ops.resetPassword('ann@example.com', 'http://mivon.test/login');
    expect(api.bodies('POST users/password')[0]).toMatchObject({
      user: { email: 'ann@example.com', reset_password_return_url: 'http://mivon.test/login' },
    });
    // Exactly one pop: a second would also take away the form on which the confirmation is meant
    // to show.
    expect(pops).toHaveLength(1);
    expect(alertTexts()).toEqual([
      ['Password Reset Sent', 'Check your email for reset password instructions'],
    ]);
  });

  // The third column is the expected alert title. It is undefined for network trouble, whose
  // wording isn't fixed here; that case only requires a single alert that isn't the confirmation.
  it.each([
    [
      'a server refusal',
      () => api.serve({ 'POST users/password': () => ({ json: { error: 'email not found' } }) }),
      'email not found',
    ],
    ['network trouble', pointAtNothing, undefined],
  ])('on %s shows the failure and stays open', async (_name, arrange, text) => {
    arrange();
    const { ops, pops } = setup();
    // The call resolves even though the request fails, because resetPassword catches the failure
    // and turns it into an alert.
    await ops.resetPassword('ann@example.com', 'x/login');
    expect(pops).toHaveLength(0);
    expect(doubles.alert.alerts).toHaveLength(1);
    expect(doubles.alert.alerts[0].title).not.toBe('Password Reset Sent');
    if (text) expect(doubles.alert.alerts[0].title).toBe(text);
  });

  it('refuses an invalid address without a request', async () => {
    const { ops } = setup();
    await ops.resetPassword('ann@localhost', 'x');
    expect(alertTexts()).toEqual([[INVALID_EMAIL, '']]);
    expect(api.calls()).toEqual([]);
  });
});

// Unlike the other e-mail operations, a sign-up whose request fails rejects instead of raising an
// alert, so these tests check the rejection itself.
describe('emailSignUp', () => {
  it('creates the account with the verified number, then signs in with the same e-mail and password', async () => {
    api.serve({
      'POST user': () => ({ json: { id: 7 } }),
      'GET user/token': () => ({ json: credential }),
      'GET users/7': () => ({ json: member }),
    });
    const { ops, store } = setup();
    await ops.emailSignUp('ann@example.com', 'secret123', '+1(555) 555-5555');
    // The order matters: the account has to exist before its token can be asked for, and the
    // member is loaded with the user_id from that token's answer.
    expect(api.calls()).toEqual(['POST user', 'GET user/token', 'GET users/7']);
    expect(api.bodies('POST user')[0]).toMatchObject({
      user: { email: 'ann@example.com', password: 'secret123' },
      phone_number: '+1(555) 555-5555',
    });
    // Index 1 is the token request, the second of the three calls checked above. Its header is the
    // Base64 form of the e-mail and password joined by a colon.
    const basic = api.server.requests[1].headers.authorization;
    expect(basic).toBe(`Basic ${Buffer.from('ann@example.com:secret123').toString('base64')}`);
    expect(store.getState().session).toMatchObject({ user_id: 7, aasm_state: 'pending' });
    // The operation doesn't wait for tracking, so the event may arrive after emailSignUp has
    // resolved and has to be polled for.
    await eventually(() => expect(doubles.mixpanel.eventNames()).toContain('Email / password submit'));
  });

  it.each([
    [
      'a taken e-mail',
      () => api.serve({ 'POST user': () => ({ json: { errors: { email: ['has already been taken'] } } }) }),
    ],
    ['network trouble', pointAtNothing],
  ])('with %s fails to the button and makes no sign-in attempt', async (_name, arrange) => {
    arrange();
    const { ops, store } = setup();
    await expect(ops.emailSignUp('ann@example.com', 'secret123', '+1')).rejects.toBeDefined();
    // POST user is filtered out so that one check serves both cases, whether or not the failed
    // request reached the server; what may not appear is a token or member request.
    expect(api.calls().filter((c) => c !== 'POST user')).toEqual([]);
    expect(store.getState().session.token).toBeUndefined();
  });

  it('passes the server field messages on as texts', async () => {
    api.serve({ 'POST user': () => ({ json: { errors: { email: ['has already been taken'] } } }) });
    const { ops } = setup();
    // The server's answer maps a field to a list of messages; the rejection is a flat list in
    // which each message has its field name in front, so email and has already been taken become
    // one text.
    await expect(ops.emailSignUp('ann@example.com', 'secret123', '+1')).rejects.toEqual([
      'email has already been taken',
    ]);
  });

  // The last row has ten characters, yet gets the length message: the sign-up rule is a single
  // pattern for length and white space, with one text for both.
  it.each([
    ['ann@localhost', 'secret123', INVALID_EMAIL],
    ['ann@example.com', '1234567', SHORT_SIGN_UP_PASSWORD],
    ['ann@example.com', 'secret 123', SHORT_SIGN_UP_PASSWORD],
  ])('%j / %j → %j and no request', async (email, password, message) => {
    const { ops } = setup();
    await ops.emailSignUp(email, password, '+1');
    expect(alertTexts()).toEqual([[message, '']]);
    expect(api.calls()).toEqual([]);
  });
});

describe('emailSignIn', () => {
  // The password message covers more than an empty field: abc has three characters, one short of
  // the sign-in minimum, and gets the same text.
  it.each([
    ['ann@localhost', 'secret', INVALID_EMAIL],
    ['ann@example.com', 'abc', MISSING_PASSWORD],
    ['ann@example.com', '', MISSING_PASSWORD],
  ])('%j / %j → %j and no request', async (email, password, message) => {
    const { ops } = setup();
    await ops.emailSignIn(email, password);
    expect(alertTexts()).toEqual([[message, '']]);
    expect(api.calls()).toEqual([]);
  });

  it('accepts a 4-character password (the sign-up rule is stricter)', async () => {
    const { ops, store } = setup();
    await ops.emailSignIn('ann@example.com', 'abcd');
    expect(doubles.alert.alerts).toEqual([]);
    expect(store.getState().session.token).toBe('tok');
  });

  it.each([
    [
      'a wrong password',
      () => api.serve({ 'GET user/token': () => ({ json: { error: 'Invalid email or password.' } }) }),
      'Invalid email or password.',
    ],
    ['network trouble', pointAtNothing, undefined],
  ])('with %s shows the failure and tracks it', async (_name, arrange, text) => {
    arrange();
    const { ops, store } = setup();
    // Resolves despite the failure, since emailSignIn handles it with an event and an alert; the
    // missing token below shows that no session was started.
    await ops.emailSignIn('ann@example.com', 'wrong-password');
    expect(doubles.alert.alerts).toHaveLength(1);
    if (text) expect(doubles.alert.alerts[0].title).toBe(text);
    expect(store.getState().session.token).toBeUndefined();
    await eventually(() =>
      expect(doubles.mixpanel.eventNames()).toContain('Email / password submit failure'),
    );
  });
});

describe('facebookLogIn', () => {
  it('signs in with the access token of the Facebook login', async () => {
    api.serve({
      'POST v2/facebook': () => ({ json: credential }),
      'GET users/7': () => ({ json: member }),
    });
    doubles.facebook.willLogInAs('fb-token');
    const { ops, store } = setup();
    await ops.facebookLogIn();
    // One login, asked for with the full permission list: logins holds one entry for each attempt,
    // and that entry is the list itself.
    expect(doubles.facebook.logins).toEqual([FACEBOOK_READ_PERMISSIONS]);
    expect(api.bodies('POST v2/facebook')[0]).toMatchObject({ access_token: 'fb-token' });
    expect(store.getState().session.user_id).toBe(7);
  });

  it('treats a cancelled login as no error: logged out, no alert, no event', async () => {
    doubles.facebook.willCancel();
    const { ops } = setup();
    await ops.facebookLogIn();
    // The cancel branch logs out, writes a log line and returns before any token is read, which is
    // why no request follows.
    expect(doubles.facebook.logOutCount).toBe(1);
    expect(doubles.log.texts()).toContain('Facebook login cancel');
    // Gives late work time to finish before checking that nothing happened; an event still on its
    // way would otherwise go unnoticed.
    await settle();
    expect(doubles.alert.alerts).toEqual([]);
    expect(doubles.mixpanel.eventNames()).toEqual([]);
    expect(api.calls()).toEqual([]);
  });

  it('tracks a failure when no access token comes back', async () => {
    doubles.facebook.willLogInAs('fb-token');
    // The login itself succeeds, so the code passes the cancel check and reaches the branch for a
    // missing token. Replacing this method after willLogInAs is what separates the two steps.
    doubles.facebook.getCurrentAccessToken = async () => null;
    const { ops } = setup();
    await ops.facebookLogIn();
    await eventually(() => expect(doubles.mixpanel.eventNames()).toEqual(['Facebook auth failure']));
    // The first check stops as soon as one event is there. Waiting and checking again shows that
    // the same failure isn't tracked a second time.
    await settle();
    expect(doubles.mixpanel.eventNames()).toEqual(['Facebook auth failure']);
    expect(api.calls()).toEqual([]);
  });

  it('shows a refused Facebook sign-in and tracks it', async () => {
    api.serve({ 'POST v2/facebook': () => ({ json: { error: 'Facebook token is not valid' } }) });
    doubles.facebook.willLogInAs('stale');
    const { ops } = setup();
    await ops.facebookLogIn();
    expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['Facebook token is not valid']);
    // The failure is caught inside authenticateFacebookLogIn, so facebookLogIn carries on as
    // normal and must not add an event of its own.
    await eventually(() => expect(doubles.mixpanel.eventNames()).toEqual(['Facebook auth failure']));
    await settle();
    expect(doubles.mixpanel.eventNames()).toEqual(['Facebook auth failure']);
  });

  // The login call sits outside any try block, so its error rejects the operation with the
  // original message.
  it('lets a failure of the login itself reach the button', async () => {
    doubles.facebook.willFail(new Error('Facebook is not available'));
    const { ops } = setup();
    await expect(ops.facebookLogIn()).rejects.toThrow('Facebook is not available');
  });
});
