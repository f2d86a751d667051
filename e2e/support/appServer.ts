import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildServer, type MivonServer } from '../../server/src/app';
import type { ServerLog } from '../../server/src/log';
import { seedDemoData } from '../../server/src/seed';
import { loadSettings, type Settings } from '../../server/src/settings';

export interface AppServer {
  url: string;
  server: MivonServer;
  settings: Settings;
  /** GET a development route's JSON (the SMS and mail outboxes, Facebook test users …). */
  dev<T = unknown>(path: string): Promise<T>;
  /** The server's own log lines so far. */
  logLines(): string[];
  close(): Promise<void>;
}

/** Where the journeys' build lives: `MIVON_E2E_DIST` lets parallel runs keep builds apart. */
export function e2eWebRoot(): string {
  return resolve(process.env.MIVON_E2E_DIST ?? 'dist');
}

/** The local server on a free port with a fresh, seeded data folder, serving the built app. */
export async function startAppServer(overrides: Partial<Settings> = {}): Promise<AppServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-e2e-'));
  const settings = loadSettings(
    {},
    { host: '127.0.0.1', port: 0, dataDir, mode: 'development', webRoot: e2eWebRoot(), ...overrides },
  );
  const lines: string[] = [];
  const log: ServerLog = {
    info: (text) => lines.push(`info ${text}`),
    warn: (text) => lines.push(`warn ${text}`),
    error: (text) => lines.push(`error ${text}`),
  };
  const server = await buildServer(settings, { log });
  await seedDemoData(server.ctx);
  const url = await server.listen();
  return {
    url,
    server,
    settings,
    async dev<T>(path: string) {
      // The development routes answer only JSON requests from this machine.
      const response = await fetch(`${url}/dev/${path.replace(/^\//, '')}`, {
        headers: { 'content-type': 'application/json' },
      });
      return (await response.json()) as T;
    },
    logLines: () => [...lines],
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
