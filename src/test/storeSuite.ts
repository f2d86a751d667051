import { beforeEach } from 'vitest';

import { type AppStore, configureAppStore } from '../store';
import { installPlatformDoubles, type PlatformDoubles } from './platformDoubles';

export interface StoreSuite {
  doubles: PlatformDoubles;
  store: AppStore;
}

/** Before each test: fresh platform doubles and a store of its own, wired to nothing. */
export function storeSuite(): StoreSuite {
  const suite = {} as StoreSuite;
  beforeEach(() => {
    suite.doubles = installPlatformDoubles();
    suite.store = configureAppStore();
  });
  return suite;
}
