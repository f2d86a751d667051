// Shared set-up of the client-against-server tests: a seeded local server, the client configured
// for it, and members signed in through the real sign-in request. Imported by tests only.
import { afterAll, beforeAll } from 'vitest';

import { seedDemoData } from '../../server/src/seed';
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { createAppStore } from '../app/wiring';
import { type ConfigurationForTests, setConfigurationForTests } from '../platform/configuration';
import { ApiClient } from '../services/ApiClient';
import { type AppStore } from '../store';
import { installPlatformDoubles, type PlatformDoubles } from './platformDoubles';

export interface SeededServer {
  server: TestServer;
  /** The seeded e-mail addresses of the demo sign-ins, by what they are for. */
  demoEmail: string;
  friendEmail: string;
  close(): Promise<void>;
}

export async function startSeededServer(): Promise<SeededServer> {
  const server = await startTestServer();
  const { signIns } = await seedDemoData(server.server.ctx);
  const email = (note: string) => signIns.find((s) => s.note.startsWith(note))!.email;
  return {
    server,
    demoEmail: email('active demo member'),
    friendEmail: email('active, for two-member journeys'),
    close: () => server.close(),
  };
}

/**
 * A seeded server for the whole test file, started before the file's own beforeAll hooks (call it at
 * the top of the file) and closed after the last test.
 */
export function seededServerSuite(): { seeded: SeededServer } {
  const suite = {} as { seeded: SeededServer };
  beforeAll(async () => {
    suite.seeded = await startSeededServer();
  });
  afterAll(() => suite.seeded.close());
  return suite;
}

export interface ClientSetup {
  doubles: PlatformDoubles;
  store: AppStore;
}

/** Platform doubles, a wired store, and the configuration the local server writes into its page. */
export function setUpClient(seeded: SeededServer, overrides: ConfigurationForTests = {}): ClientSetup {
  const doubles = installPlatformDoubles();
  const { server } = seeded;
  const origin = server.url;
  setConfigurationForTests({
    httpHost: origin,
    version: server.settings.version,
    mixpanelToken: server.settings.mixpanelToken,
    ...overrides,
    settings: {
      imageAccount: server.settings.imageAccount,
      imageApiEndpoint: `${origin}/image-service`,
      imageDeliveryEndpoint: `${origin}/image-service`,
      analyticsTrackingId: server.settings.analyticsId,
      analyticsCollectUrl: `${origin}/collect`,
      mixpanelTrackUrl: `${origin}/track`,
      ...overrides.settings,
    },
  });
  const store = createAppStore();
  return { doubles, store };
}

export interface SignedIn {
  id: number;
  email: string;
  token: string;
}

/** Signs a seeded member in with the demo password, without making them the current member. */
export async function signIn(seeded: SeededServer, email: string): Promise<SignedIn> {
  const reply = await ApiClient.get<{ user_id: number; token: string }>(
    'user/token',
    null,
    `${email}:${seeded.server.settings.demoPassword}`,
  );
  return { id: reply.user_id, email, token: reply.token };
}

/** Makes this member the one every later request speaks for (what the session's login does). */
export function actAs(member: SignedIn): void {
  ApiClient.setToken(member.id, member.token, member.email);
}
