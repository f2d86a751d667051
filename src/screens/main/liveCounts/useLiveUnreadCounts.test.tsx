/*
 * Runs the hook against a local HTTP server and a fake chat socket, to check how announced
 * messages become count refreshes. The server builds its count headers from the shared `unread`
 * variable, so a test raises that before delivering a message and then reads the store. Each test
 * signs in through openSignedIn, which returns once the socket has sent its auth frame, and then
 * delivers frames or signs out by hand.
 */
import { act, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { ConnectionsNavIcon } from '../../../content/badges/ConnectionsNavIcon';
import { setConfigurationForTests } from '../../../platform/configuration';
import { type FakeConnections, installFakeConnections } from '../../../services/chatSocketDouble';
import { mivonActions } from '../../../store';
import { type LocalServer, startLocalServer } from '../../../test/localServer';
import { installPlatformDoubles, type PlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { useLiveUnreadCounts } from './useLiveUnreadCounts';

/**
 * Id 1 is also the user_id of the stored credential and the recipient_id of incoming messages, so
 * a frame with sender_user_id 1 is the member's own.
 */
const ME = { id: 1, display_name: 'Demo', email: 'demo@mivon.test' };
const TIMEOUT = { timeout: 4000 };

let server: LocalServer;
let doubles: PlatformDoubles;
let connections: FakeConnections;
let unread = 0;

beforeAll(async () => {
  server = await startLocalServer(() => ({
    json: { status: 'ok' },
    headers: { 'x-mivon-connection-count': String(unread), 'x-mivon-conversation-count': String(unread) },
  }));
});
afterAll(() => server.close());

beforeEach(async () => {
  doubles = installPlatformDoubles();
  setConfigurationForTests({ httpHost: server.origin });
  await doubles.secureStorage.setItem(
    'credential',
    JSON.stringify({ user_id: 1, token: 'tok', email: ME.email }),
  );
  connections = installFakeConnections();
  // The server lives for all the tests, so its request log is emptied in place before each one.
  server.requests.length = 0;
  unread = 0;
});
afterEach(() => connections.restore());

function Home() {
  useLiveUnreadCounts();
  return <ConnectionsNavIcon />;
}

async function openSignedIn() {
  const store = createAppStore();
  store.dispatch(mivonActions.ME({ me: ME }));
  const view = renderWithProviders(<Home />, { doubles, store });
  // Opened once the first screen is drawn.
  await waitFor(() => expect(connections.all).toHaveLength(1), TIMEOUT);
  const connection = connections.latest();
  await act(async () => {
    connection.accept();
    await Promise.resolve();
  });
  await waitFor(() => expect(connection.frames().map((f) => f.type)).toEqual(['auth']), TIMEOUT);
  return { ...view, store, connection };
}

describe('live unread counts', () => {
  it('a message announced to the member raises the connections badge, and the conversations list reloads', async () => {
    const { store, connection } = await openSignedIn();
    const version = store.getState().connection.version;
    unread = 1;
    act(() =>
      connection.deliver({ type: 'message', id: 90, body: 'hi', sender_user_id: 7, recipient_id: 1 }),
    );
    // The counts arrive only after the refresh delay and a round trip. The list reload is
    // dispatched just before that request, so its version can be checked without another wait.
    await waitFor(() => expect(store.getState().mivon.unread_connections).toBe(1), TIMEOUT);
    expect(store.getState().mivon.unread_conversations).toBe(1);
    expect(store.getState().connection.version).toBeGreaterThan(version);
    expect(server.requests.filter((r) => r.path === '/api/status')).toHaveLength(1);
  });

  it('a run of messages refreshes once; typing and the member’s own messages refresh nothing', async () => {
    const { connection } = await openSignedIn();
    act(() => {
      connection.deliver({ type: 'typing', isTyping: true, sender_user_id: 7, recipient_id: 1 });
      connection.deliver({ type: 'message', id: 91, body: 'mine', sender_user_id: 1, recipient_id: 7 });
    });
    // 500 ms outlasts the 300 ms refresh delay, so a refresh started by either frame would show up
    // here.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(server.requests).toEqual([]);
    act(() => {
      // Ids 92 to 96 arrive in one go. Each restarts the 300 ms timer, so only the fifth message's
      // timer runs out.
      for (let id = 92; id < 97; id += 1)
        connection.deliver({ type: 'message', id, body: 'x', sender_user_id: 8, recipient_id: 1 });
    });
    await waitFor(() => expect(server.requests).toHaveLength(1), TIMEOUT);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(server.requests).toHaveLength(1);
  });

  it('closes its socket for good when the member signs out', async () => {
    const { store, connection } = await openSignedIn();
    act(() => {
      store.dispatch(mivonActions.ME({ me: null }));
    });
    // Clearing `me` makes the hook's cleanup close the socket; 1000 is the WebSocket code for a
    // normal closure.
    expect(connection.closedWith).toBe(1000);
    expect(connections.all).toHaveLength(1);
  });
});
