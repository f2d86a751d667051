import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LandingPage } from './pages/LandingPage';
import { launchBrowser, openPage } from './support/browser';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** `npm run dev` as a fresh clone runs it: Vite's dev server with the local server behind it. */
interface DevServer {
  child: ChildProcess;
  url: string;
  /** Everything it printed so far. */
  output(): string;
  /** Settles with a failure naming what it printed once the process stops. */
  stopped: Promise<never>;
}

function startDevServer(dataDir: string, port: number): Promise<DevServer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/dev.ts'], {
      env: { ...process.env, MIVON_DATA_DIR: dataDir, MIVON_PORT: String(port), MIVON_API_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const stopped = new Promise<never>((_resolve, fail) =>
      child.once('exit', (code) => fail(new Error(`npm run dev exited with ${code}:\n${output}`))),
    );
    stopped.catch(reject);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Mivon \(dev\) at (http:\/\/\S+),/.exec(output);
      if (match) resolve({ child, url: match[1], output: () => output, stopped });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
  });
}

describe('npm run dev', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-dev-'));
  let dev: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    dev = await startDevServer(dataDir, await freePort());
    dev.stopped.catch(() => {});
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    if (dev && dev.child.exitCode === null && dev.child.signalCode === null) {
      const exited = new Promise((done) => dev.child.once('exit', done));
      dev.child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves the app from source and draws the landing screen, with no page error', async () => {
    const { page, errors } = await openPage(browser, dev.url);
    // Vite pre-bundles the dependencies on the first visit, slow on a busy machine.
    // A failed pre-bundle stops the process: fail with what it printed rather than a timeout.
    await Promise.race([page.getByText('SIGN UP WITH EMAIL').waitFor({ timeout: 45_000 }), dev.stopped]);
    await new LandingPage(page).waitFor();
    // The hot reload client is on the page: a change in src reaches it without a rebuild.
    expect(await page.locator('script[src="/@vite/client"]').count()).toBe(1);
    expect(errors).toEqual([]);
    expect(dev.child.exitCode).toBeNull();
    await page.context().close();
  });
});
