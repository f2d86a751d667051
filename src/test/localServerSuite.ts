import { afterAll, beforeAll, beforeEach } from 'vitest';

import { createAppStore } from '../app/wiring';
import { type ConfigurationForTests, setConfigurationForTests } from '../platform/configuration';
import type { AppStore } from '../store';
import { type LocalServer, startLocalServer } from './localServer';
import { installPlatformDoubles, type PlatformDoubles } from './platformDoubles';

export interface LocalServerSuite {
  server: LocalServer;
  doubles: PlatformDoubles;
  store: AppStore;
}

/**
 * One local stand-in server for the test file and, before each test, fresh platform doubles, a wired
 * store and the client pointed at the server, which answers {} until a test says otherwise.
 * Call it at the top of the file, before the file's own hooks, so those run after it.
 */
export function localServerSuite(
  configure: (server: LocalServer) => ConfigurationForTests = () => ({}),
): LocalServerSuite {
  const suite = {} as LocalServerSuite;
  beforeAll(async () => {
    suite.server = await startLocalServer();
  });
  afterAll(() => suite.server.close());
  beforeEach(() => {
    suite.doubles = installPlatformDoubles();
    setConfigurationForTests({ httpHost: suite.server.origin, ...configure(suite.server) });
    suite.store = createAppStore();
    suite.server.requests.length = 0;
    suite.server.handle(() => ({ json: {} }));
  });
  return suite;
}
