import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { type AppServer, startAppServer } from './appServer';
import { launchBrowser, recordersOfFile } from './browser';
import { describeLeaks, exactRules, findLeaks, SHAPE_RULES } from './logAudit';

async function auditLogs(server: AppServer): Promise<string> {
  const outbox = await server.dev<{ items?: { code?: unknown }[] }>('sms').catch(() => ({ items: [] }));
  const codes = (outbox.items ?? []).map((entry) => String(entry.code ?? ''));
  const { settings } = server;
  const rules = [
    ...SHAPE_RULES,
    ...exactRules([
      { name: 'demo password', values: [settings.demoPassword] },
      { name: 'image service key or secret', values: [settings.imageKey, settings.imageSecret] },
      { name: 'SMS code', values: codes },
    ]),
  ];
  const lines = [
    ...recordersOfFile().flatMap((recorder) => recorder.console.map((text) => ({ source: 'browser', text }))),
    ...server.logLines().map((text) => ({ source: 'server', text })),
  ];
  return describeLeaks(findLeaks(lines, rules));
}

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
    // The audit reads the outboxes, so it runs before the server goes.
    const leaks = server && process.env.MIVON_LOG_AUDIT === '1' ? await auditLogs(server) : '';
    await browser?.close();
    await server?.close();
    if (leaks) throw new Error(`log lines carry secrets or personal data:\n${leaks}`);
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
