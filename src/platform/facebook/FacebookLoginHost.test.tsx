/*
 * Drives the login dialog together with the real web service, replacing just its token store and
 * its network call. Each test renders the host first and then starts a login, whose promise stays
 * open until a user is picked or the dialog is cancelled. The failure cases check the sentence
 * shown for each way the user list can fail to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../../utils/failureText';
import { resetConfiguration, setConfigurationForTests } from '../configuration';
import { createMemoryStorage } from '../storage/memoryStorage';
import { FacebookLoginHost } from './FacebookLoginHost';
import { createWebFacebook, FACEBOOK_TOKEN_KEY } from './web';

// Settings are shared by the whole module, so a test's server address or 50 ms limit would
// otherwise carry over into the next.
afterEach(() => resetConfiguration());

const users = [
  { name: 'Ann Test', email: 'ann@example.test', access_token: 'fb-ann' },
  { name: 'Bo Test', email: 'bo@example.test', access_token: 'fb-bo' },
];

describe('FacebookLoginHost', () => {
  it('lists the test users; picking one resolves the login and makes its token current', async () => {
    setConfigurationForTests({ settings: { facebookUrl: 'http://server.test' } });
    // The local server's own reply shape.
    const send = vi.fn(async () => Response.json({ items: users }));
    const store = createMemoryStorage();
    const facebook = createWebFacebook(store, send);
    render(<FacebookLoginHost service={facebook} />);

    // Kept rather than awaited: the promise cannot settle before the click further down. Starting
    // it notifies the host at once, hence `act`.
    let login!: Promise<unknown>;
    act(() => {
      login = facebook.logInWithReadPermissions(['public_profile', 'email']);
    });
    // The button's name holds the email as well as the name, so a pattern is used; `find` waits
    // for the list to arrive.
    fireEvent.click(await screen.findByRole('button', { name: /Bo Test/ }));
    await expect(login).resolves.toEqual({
      isCancelled: false,
      grantedPermissions: ['public_profile', 'email'],
      declinedPermissions: [],
    });
    expect(send).toHaveBeenCalledWith('http://server.test/dev/facebook', expect.anything());
    // The token can be read by now because the login resolves after the store has finished writing
    // it.
    await expect(facebook.getCurrentAccessToken()).resolves.toEqual({ accessToken: 'fb-bo' });
    expect(store.snapshot()).toEqual({ [FACEBOOK_TOKEN_KEY]: 'fb-bo' });
    expect(screen.queryByTestId('facebook-login')).toBeNull();

    facebook.logOut();
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('shows why the users cannot be listed, and closing resolves as cancelled', async () => {
    const facebook = createWebFacebook(
      createMemoryStorage(),
      async () => new Response('no', { status: 404 }),
    );
    render(<FacebookLoginHost service={facebook} />);
    let login!: Promise<unknown>;
    act(() => {
      login = facebook.logInWithReadPermissions(['email']);
    });
    expect(await screen.findByText('Facebook test users are not available (404).')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(login).resolves.toEqual({ isCancelled: true });
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  // Each case takes its own path through `loadTestUsers`: a rejected call, an abort by the time
  // limit, and a body that fails to parse. The second `send` settles solely through the abort
  // signal, so without a limit it would hang.
  it.each<[string, typeof fetch, string]>([
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_TROUBLE_TEXT],
    [
      'a server that never answers',
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
      NETWORK_TROUBLE_TEXT,
    ],
    ['a reply that is no JSON', async () => new Response('<html>', { status: 200 }), UNEXPECTED_REPLY_TEXT],
  ])('tells %s in a sentence', async (_case, send, text) => {
    // Short enough for the timeout to strike while `findByText` is still waiting; the default of
    // 15 seconds would outlast it.
    setConfigurationForTests({ settings: { requestTimeLimit: 50 } });
    const facebook = createWebFacebook(createMemoryStorage(), send);
    render(<FacebookLoginHost service={facebook} />);
    // `void` keeps the login's promise from `act`, which would otherwise expect to be awaited;
    // this login is never settled.
    act(() => void facebook.logInWithReadPermissions(['email']));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
