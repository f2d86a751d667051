import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type MivonServer } from '../../server/src/app';
import type { ServerLog } from '../../server/src/log';
import { seedDemoData } from '../../server/src/seed';
import { loadSettings, type Settings } from '../../server/src/settings';
import { e2eWebRoot } from './appServer';

/** A seeded local server that a journey can stop and start again at the same address and data. */
export interface RestartableServer {
  readonly url: string;
  readonly settings: Settings;
  readonly server: MivonServer;
  readonly running: boolean;
  logLines(): string[];
  /** Stops answering: the port is closed, as when the server is down. */
  stop(): Promise<void>;
  /** Starts again on the same port and data, serving the build in `webRoot` (the same one unless given). */
  start(webRoot?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startRestartableServer(): Promise<RestartableServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-e2e-'));
  const lines: string[] = [];
  const log: ServerLog = {
    info: (text) => lines.push(`info ${text}`),
    warn: (text) => lines.push(`warn ${text}`),
    error: (text) => lines.push(`error ${text}`),
  };
  const settingsFor = (port: number, webRoot: string) =>
    loadSettings({}, { host: '127.0.0.1', port, dataDir, mode: 'development', webRoot });

  let settings = settingsFor(0, e2eWebRoot());
  let server = await buildServer(settings, { log });
  await seedDemoData(server.ctx);
  const url = await server.listen();
  const port = Number(new URL(url).port);
  settings = settingsFor(port, e2eWebRoot());
  let running = true;

  const handle: RestartableServer = {
    url,
    get settings() {
      return settings;
    },
    get server() {
      return server;
    },
    get running() {
      return running;
    },
    logLines: () => [...lines],
    async stop() {
      if (!running) return;
      running = false;
      await server.close();
    },
    async start(webRoot = settings.webRoot) {
      if (running) await handle.stop();
      settings = settingsFor(port, webRoot);
      server = await buildServer(settings, { log });
      await server.listen();
      running = true;
    },
    async close() {
      await handle.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}
