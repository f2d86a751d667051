import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { type AppServer, startAppServer } from './appServer';
import { launchBrowser } from './browser';

export interface Journey {
  readonly server: AppServer;
  readonly browser: Browser;
}

/** A seeded server and a browser for the journeys of one file, started once and closed after them. */
export function journey(): Journey {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the journey server has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the journey browser has not started');
      return browser;
    },
  };
}
