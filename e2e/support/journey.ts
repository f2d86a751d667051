import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import type { Db } from '../../server/src/db/database';
import type { Settings } from '../../server/src/settings';
import { accessibilityFindingsOfFile, reportAccessibility } from './accessibility';
import { type AppServer, startAppServer } from './appServer';
import { launchBrowser, recordersOfFile } from './browser';
import { describeLeaks, exactRules, findLeaks, SHAPE_RULES } from './logAudit';

/** What the log audit needs of a server: its settings, its database, its address and its log. */
export interface AuditedServer {
  url: string;
  settings: Settings;
  db: Db;
  logLines(): string[];
}

/** Message bodies stored after `sinceId`: what members sent during the run. */
function bodiesSentSince(db: Db, sinceId: number): string[] {
  const rows = db.prepare('SELECT body FROM messages WHERE id > ?').all(sinceId) as { body: string }[];
  return rows.map((row) => row.body.trim());
}

/** Where the audit starts counting sent messages (the seed's own are left out). */
export function lastMessageId(db: Db): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM messages').get() as { id: number | null };
  return row.id ?? 0;
}

async function smsCodes(url: string): Promise<string[]> {
  const outbox = await fetch(`${url}/dev/sms`, { headers: { 'content-type': 'application/json' } })
    .then((reply) => reply.json() as Promise<{ items?: { code?: unknown }[] }>)
    .catch(() => ({ items: [] }));
  return (outbox.items ?? []).map((entry) => String(entry.code ?? ''));
}

/**
 * The lines of this file's pages and of the server that carry a secret or personal data, one per
 * line found; empty when the run kept them all out.
 */
export async function auditLogs(server: AuditedServer, messagesBefore: number): Promise<string> {
  const { settings } = server;
  const rules = [
    // Every e-mail address counts, the member's own included: an address is personal data.
    ...SHAPE_RULES,
    ...exactRules([
      { name: 'demo password', values: [settings.demoPassword] },
      { name: 'image service key or secret', values: [settings.imageKey, settings.imageSecret] },
      { name: 'SMS code', values: await smsCodes(server.url) },
      { name: 'message body', values: bodiesSentSince(server.db, messagesBefore) },
    ]),
  ];
  const lines = [
    ...recordersOfFile().flatMap((recorder) => recorder.console.map((text) => ({ source: 'browser', text }))),
    ...server.logLines().map((text) => ({ source: 'server', text })),
  ];
  return describeLeaks(findLeaks(lines, rules));
}

const audited = (server: AppServer): AuditedServer => ({
  url: server.url,
  settings: server.settings,
  db: server.server.ctx.db,
  logLines: () => server.logLines(),
});

export interface Journey {
  readonly server: AppServer;
  readonly browser: Browser;
}

/** A seeded server and a browser for the journeys of one file, started once and closed after them. */
export function journey(): Journey {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let messagesBefore = 0;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
    messagesBefore = lastMessageId(server.server.ctx.db);
  });
  afterAll(async () => {
    // The audit reads the outboxes and the stored messages, so it runs before the server goes.
    const leaks = server ? await auditLogs(audited(server), messagesBefore) : '';
    await browser?.close();
    await server?.close();
    if (leaks) throw new Error(`log lines carry secrets or personal data:\n${leaks}`);
    reportAccessibility(accessibilityFindingsOfFile());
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
