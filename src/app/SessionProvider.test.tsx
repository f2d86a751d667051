/*
 * Tests the session provider through real HTTP requests to a local server, with doubles for
 * storage, alerts, log and analytics. A sign-in reaches the provider in two ways: through the
 * authenticate function it hands to its children, or through a login action dispatched to the
 * store, as a restored credential would be. Either way the member's record is then fetched and its
 * account state decides what follows. The server's request log is shared by all tests, so it is
 * emptied before each one and serves as proof of what was asked and how often.
 */
import { act } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setConfigurationForTests } from '../platform/configuration';
import { ApiClient } from '../services/ApiClient';
import { Connectivity } from '../services/connectivity';
import { login, setAppState } from '../store';
import { type LocalServer, type ReceivedRequest, startLocalServer } from '../test/localServer';
import type { PlatformDoubles } from '../test/platformDoubles';
import { renderWithProviders } from '../test/renderWithProviders';
import { type Authenticate, useAuthenticate } from './SessionProvider';

let server: LocalServer;
/**
 * The route handler reads this and qotd at the time of a request, so a test changes the server's
 * answer by assigning a new value.
 */
let users: Record<string, unknown>;
let qotd: unknown;

beforeAll(async () => {
  server = await startLocalServer((request: ReceivedRequest) => {
    const route = `${request.method} ${request.path}`;
    if (route === 'GET /api/users/7') return { json: users };
    if (route === 'GET /api/questions/of-the-day') return { json: qotd };
    // The spread comes first, so "active" replaces the "hidden" state that a test has put into the
    // record.
    if (route === 'DELETE /api/user/hide') return { json: { ...users, aasm_state: 'active' } };
    // Other routes, such as the deletion of the token at sign-out, get an empty object as a
    // successful answer.
    return { json: {} };
  });
});
afterAll(() => server.close());

beforeEach(() => {
  users = { id: 7, display_name: 'Ann', aasm_state: 'active', missing_required_fields: [] };
  qotd = { id: 30, body: 'Today?' };
  // Emptied in place, because the server goes on adding to this same array.
  server.requests.length = 0;
});

const credential = { user_id: 7, token: 'tok', email: 'ann@example.com' };
// For "nothing happened" checks only: a short pause in which a wrong request would have arrived.
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
// For what must happen: poll until it has, however loaded the machine is.
const eventually = (check: () => unknown) => act(() => vi.waitFor(check, { timeout: 5000 }));
const routes = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Rendering the probe inside the provider is how a test gets hold of authenticate, since a hook
 * can only be called by a component. The render is synchronous, so the variable is set by the time
 * it is returned.
 */
function setup() {
  let authenticate: Authenticate | undefined;
  function Probe() {
    authenticate = useAuthenticate();
    return null;
  }
  const rendered = renderWithProviders(<Probe />, { withSession: true });
  setConfigurationForTests({ httpHost: server.origin });
  return { ...rendered, authenticate: authenticate! };
}

describe('authenticate', () => {
  it('signs in, stores the credential securely, and fetches the profile exactly once', async () => {
    const { store, doubles, authenticate } = setup();
    // The additional field checks that only the three known members of the credential are written
    // to storage.
    await act(() => authenticate('Email', Promise.resolve({ ...credential, extra: 'x' })));
    // Signing in also changes the session, to which the provider reacts, so a count of one shows
    // that the fetch is not made twice.
    expect(routes()).toEqual(['GET /api/users/7']);
    expect(server.requests[0].headers.authorization).toBe('Token token="tok", email="ann@example.com"');
    expect(store.getState().mivon.me).toMatchObject({ id: 7, display_name: 'Ann' });
    expect(store.getState().session).toMatchObject({ user_id: 7, token: 'tok', aasm_state: 'active' });
    expect(JSON.parse((await doubles.secureStorage.getItem('credential'))!)).toEqual(credential);
    // The token belongs in secure storage only; the plain storage must not hold a copy.
    expect(await doubles.storage.getItem('credential')).toBeNull();
    expect(await doubles.storage.getItem('user_category')).toBe('Email');
    await eventually(() => {
      expect(doubles.mixpanel.eventNames()).toEqual(['Email / password submit success']);
      expect(doubles.log.texts()).toContain('user object updated.');
    });
  });

  // The sign-in request can go wrong in two ways: its promise rejects, or it resolves with an
  // object that carries an error. Callers must see the same thing for both, a rejection with the
  // bare error text.
  it.each([
    ['fails', () => Promise.reject('invalid email or password'), 'invalid email or password'],
    [
      'completes with network trouble',
      () => Promise.resolve({ error: 'Network request failed' }),
      'Network request failed',
    ],
  ])(
    'when the sign-in request %s: fails with its error, nothing dispatched or stored',
    async (_name, pending, failure) => {
      const { store, doubles, authenticate } = setup();
      const before = store.getState();
      await expect(authenticate('Facebook', pending())).rejects.toBe(failure);
      await settle();
      // Compares the state object by identity, so even a change to an equal value would fail the
      // test.
      expect(store.getState()).toBe(before);
      expect(doubles.secureStorage.snapshot()).toEqual({});
      expect(doubles.storage.snapshot()).toEqual({});
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a Facebook sign-in records its kind', async () => {
    const { doubles, authenticate } = setup();
    await act(() => authenticate('Facebook', Promise.resolve(credential)));
    await eventually(async () => {
      expect(await doubles.storage.getItem('user_category')).toBe('Facebook');
      expect(doubles.mixpanel.eventNames()).toEqual(['Facebook auth success']);
    });
  });
});

describe('reactions to the store', () => {
  it('a restored credential fetches the profile once', async () => {
    const { store } = setup();
    act(() => void store.dispatch(login(credential)));
    await act(() => vi.waitFor(() => expect(store.getState().session.aasm_state).toBe('active')));
    await eventually(() => expect(routes()).toEqual(['GET /api/users/7']));
    // The first check passes as soon as one request has arrived; the pause gives a second one time
    // to show up.
    await settle();
    expect(routes()).toEqual(['GET /api/users/7']);
  });

  it('a start that restores the credential while the app comes back to the front asks for the member once', async () => {
    const { store } = setup();
    act(() => void store.dispatch(setAppState('background')));
    // Both actions are dispatched within one act, so the new credential and the return to the
    // front reach the provider together. Each is a reason to fetch the record, yet only one
    // request may result.
    act(() => {
      void store.dispatch(login(credential));
      void store.dispatch(setAppState('active'));
    });
    await act(() => vi.waitFor(() => expect(store.getState().mivon.me).toBeDefined()));
    await settle();
    expect(routes().filter((route) => route === 'GET /api/users/7')).toHaveLength(1);
  });

  it('returning to the app refetches the profile and the QOTD; going away fetches nothing', async () => {
    const { store, doubles } = setup();
    act(() => void store.dispatch(login(credential)));
    await act(() => vi.waitFor(() => expect(store.getState().mivon.me).toBeDefined()));
    // Drops the request made by the sign-in, so that the later checks count only what the change
    // of app state causes.
    server.requests.length = 0;
    act(() => void store.dispatch(setAppState('background')));
    await settle();
    expect(server.requests).toHaveLength(0);
    act(() => void store.dispatch(setAppState('active')));
    await act(() => vi.waitFor(() => expect(store.getState().home.qotd).toBeDefined()));
    await eventually(() =>
      expect(routes().sort()).toEqual(['GET /api/questions/of-the-day', 'GET /api/users/7']),
    );
    expect(store.getState().home.qotd?.body).toBe('Today?');
    expect(JSON.parse((await doubles.storage.getItem('qotd'))!)).toMatchObject({ id: 30 });
  });

  it('a QOTD without an id changes nothing', async () => {
    qotd = { body: 'no id' };
    const { store, doubles } = setup();
    // An older question is stored first, to show that an answer without an id does not overwrite
    // it.
    await doubles.storage.setItem('qotd', '{"id":1}');
    act(() => void store.dispatch(login(credential)));
    act(() => void store.dispatch(setAppState('background')));
    act(() => void store.dispatch(setAppState('active')));
    await act(() =>
      vi.waitFor(() => expect(doubles.log.texts()).toContain('refreshing profile on app active...')),
    );
    // Waits until the question has really been asked for; otherwise the unchanged store would
    // prove nothing.
    await act(() =>
      vi.waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/questions/of-the-day')),
    );
    await settle();
    expect(store.getState().home.qotd).toBeUndefined();
    expect(await doubles.storage.getItem('qotd')).toBe('{"id":1}');
  });

  it('a profile fetch with network trouble marks the app offline, raises no alert and changes nothing', async () => {
    const { store, doubles } = setup();
    // Nothing is expected to listen on this port, so the connection fails. It must come after
    // setup, which points the client at the working server.
    setConfigurationForTests({ httpHost: 'http://127.0.0.1:1' });
    act(() => void store.dispatch(login(credential)));
    await act(() => vi.waitFor(() => expect(Connectivity.offline).toBe(true)));
    await settle();
    expect(doubles.alert.alerts).toEqual([]);
    expect(store.getState().mivon.me).toBeUndefined();
  });
});

describe('hidden account', () => {
  // Signs in a member whose record says "hidden" and returns once the question about reactivating
  // is showing. The credential is put into secure storage by hand, so that a test can see whether
  // signing out removes it.
  async function signInHidden(doubles?: PlatformDoubles) {
    users = { ...users, aasm_state: 'hidden' };
    const rendered = setup();
    await rendered.doubles.secureStorage.setItem('credential', JSON.stringify(credential));
    act(() => void rendered.store.dispatch(login(credential)));
    await act(() => vi.waitFor(() => expect(rendered.doubles.alert.showing()).not.toBeNull()));
    expect(rendered.doubles.alert.showing()).toEqual({
      title: 'Your account is hidden',
      message: 'Would you like to reactivate it?',
      buttons: ['Reactivate Account', 'Stay Hidden'],
    });
    return { ...rendered, doubles: doubles ?? rendered.doubles };
  }

  it('"Stay Hidden" drops the token and signs out', async () => {
    const { store, doubles } = await signInHidden();
    act(() => doubles.alert.press('Stay Hidden'));
    await act(() => vi.waitFor(() => expect(store.getState().session.token).toBeUndefined()));
    // The order matters: the token is given up on the server only after the fetched record has led
    // to the question and the member has answered.
    expect(routes()).toEqual(['GET /api/users/7', 'DELETE /api/user/token']);
    expect(store.getState().session.token).toBeUndefined();
    expect(store.getState().session.aasm_state).toBeUndefined();
    expect(await doubles.secureStorage.getItem('credential')).toBeNull();
  });

  it('"Reactivate Account" unhides and becomes active', async () => {
    const { store, doubles } = await signInHidden();
    act(() => doubles.alert.press('Reactivate Account'));
    await act(() => vi.waitFor(() => expect(store.getState().session.aasm_state).toBe('active')));
    // The record is not fetched again, since the answer to the unhide request already carries the
    // member with the state "active".
    expect(routes()).toEqual(['GET /api/users/7', 'DELETE /api/user/hide']);
    expect(store.getState().session.aasm_state).toBe('active');
    expect(store.getState().mivon.me).toMatchObject({ id: 7, aasm_state: 'active' });
    expect(ApiClient).toBeDefined();
  });
});
