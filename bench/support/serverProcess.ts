import { spawn } from 'node:child_process';

import { buildServer } from '../../server/src/app';
import { silentLog } from '../../server/src/log';
import { loadSettings } from '../../server/src/settings';

// The server runs in its own process so the load generator does not share its event loop.
const SERVE_DIR = 'MIVON_BENCH_SERVE_DIR';

/** Runs `script` again as a child that serves `dataDir`; resolves with the child's address. */
export function startServerProcess(
  script: string,
  dataDir: string,
): Promise<{ url: string; stop: () => void; exited: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, script], {
      env: { ...process.env, [SERVE_DIR]: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Once stopped, the data folder may be read: the child has closed its database.
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM'), exited });
    });
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

/** In the child started above: serve the data folder until told to stop. Answers whether this is that child. */
export async function serveIfBenchChild(): Promise<boolean> {
  const dataDir = process.env[SERVE_DIR];
  if (!dataDir) return false;
  // The load is many members' traffic sent at machine speed, not one member's flood.
  const settings = loadSettings({}, { host: '127.0.0.1', port: 0, dataDir, mode: 'production', floodScale: 1000 });
  const server = await buildServer(settings, { log: silentLog, web: false });
  const url = await server.listen();
  process.stdout.write(`listening ${url}\n`);
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
  return true;
}

/** The p-th percentile of an ascending list (NaN when empty). */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
