// @vitest-environment node
// Runs the client's sign-in against the real local server (SQLite, password hashing, framing, seed).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seedDemoData } from '../../server/src/seed';
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { setConfigurationForTests } from '../platform/configuration';
import { ApiClient } from '../services/ApiClient';
import { installPlatformDoubles } from '../test/platformDoubles';
import { createSession } from './session';
import { createAppStore } from './wiring';

let server: TestServer;
let demoEmail: string;

// One seeded server serves both tests; `signInSetup` builds the client side anew for each.
beforeAll(async () => {
  server = await startTestServer();
  const { signIns } = await seedDemoData(server.server.ctx);
  // The state matters: signing in a hidden member would leave `fetchProfile` waiting for a button
  // in its dialogue.
  demoEmail = signIns.find((s) => s.note === 'active demo member')!.email;
});
afterAll(() => server.close());

/**
 * No `SessionProvider` is mounted here, so the profile is fetched just once, by `authenticate`
 * itself.
 */
function signInSetup() {
  const doubles = installPlatformDoubles();
  setConfigurationForTests({ httpHost: server.url, version: '5.3.6' });
  const store = createAppStore();
  const session = createSession(store.dispatch as (action: unknown) => unknown);
  return { doubles, store, session };
}

describe('signing a demo member in against the local server', () => {
  it('stores the member, the account state and the count-header counters', async () => {
    const { doubles, store, session } = signInSetup();
    const credentials = `${demoEmail}:${server.settings.demoPassword}`;

    // Resolves after the profile fetch, so the member and the counters can be read from the store
    // straight away.
    await session.authenticate('Email', ApiClient.get('user/token', null, credentials));

    const { mivon, session: signedIn } = store.getState();
    expect(mivon.me).toMatchObject({ id: signedIn.user_id, aasm_state: 'active' });
    expect(signedIn).toMatchObject({ email: demoEmail, aasm_state: 'active' });
    // `authenticate` starts the credential write before the profile request and does not wait for
    // it, so the write has that round trip to finish in.
    const stored = JSON.parse((await doubles.secureStorage.getItem('credential'))!);
    expect(stored).toMatchObject({ user_id: signedIn.user_id, email: demoEmail });

    // The counters are those the server sends for this member.
    const direct = await server.request('GET', `/api/users/${signedIn.user_id}?v=5.3.6`, {
      token: { token: signedIn.token!, email: demoEmail },
    });
    // An absent header would read as `Number(null)`, which is also 0.
    const header = (name: string) => Number(direct.headers.get(`x-mivon-${name}-count`));
    // The seed leaves the demo member unread items, so matching zeros cannot pass by default.
    expect(header('badge')).toBeGreaterThan(0);
    // The lists are compared by position, so both must keep the same order. Store names are plural
    // where header names are singular: `unread_likes` goes with `x-mivon-like-count`.
    expect([
      mivon.unread_profile,
      mivon.unread_connections,
      mivon.unread_conversations,
      mivon.unread_likes,
      mivon.unread_answers,
    ]).toEqual([
      header('profile'),
      header('connection'),
      header('conversation'),
      header('like'),
      header('answer'),
    ]);
  });

  it("fails with the server's message for a wrong password and stores nothing", async () => {
    const { doubles, store, session } = signInSetup();
    // `toBe` fits because the rejection value is the message string itself, not an `Error` around
    // it.
    await expect(
      session.authenticate('Email', ApiClient.get('user/token', null, `${demoEmail}:not-the-password`)),
    ).rejects.toBe('Invalid email or password.');
    // The rejection comes before `login` and `saveCredential` are reached, so neither the store
    // nor the secure storage has changed.
    expect(store.getState().session.token).toBeUndefined();
    expect(doubles.secureStorage.snapshot()).toEqual({});
  });
});
