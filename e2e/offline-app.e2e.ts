import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { AnswerComposerPage } from './pages/AnswerComposerPage';
import { LandingPage } from './pages/LandingPage';
import { OfflineApp } from './pages/OfflineApp';
import { signInToFeed } from './pages/signInToFeed';
import { TodayFeedPage } from './pages/TodayFeedPage';
import { e2eWebRoot } from './support/appServer';
import { launchBrowser, openPage, type PageRecorder } from './support/browser';
import { auditLogs, lastMessageId } from './support/journey';
import { type RestartableServer, startRestartableServer } from './support/restartableServer';

const DEMO = 'demo@mivon.test';

/**
 * Chromium itself prints a failed WebSocket's address, and the push socket's address carries the
 * device token. Out of reach, every reconnect adds such a line; the app's own lines are audited as
 * usual. (Sending the token in a first frame instead of the address would remove the cause.)
 */
const BROWSER_PUSH_FAILURE = /^error: WebSocket connection to '[^']*\/push\?token=[0-9a-f]+' failed:/;

/** Requests for the first page of today's feed from now on. */
function feedRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/user/qotd') count += 1;
  });
  return () => count;
}

/**
 * A copy of the build as the next release would ship it: the page carries a mark, and the
 * worker's precache list names the page's new revision, so the worker itself is a new one.
 */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mivon-next-build-'));
  cpSync(e2eWebRoot(), dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="mivon-build" content="next" /></head>'),
  );
  const worker = join(dir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const updated = source.replace(
    /((?:"url"|url):\s*"\/",\s*(?:"revision"|revision):\s*")[0-9a-f]+/,
    '$1next0000000000000000000000000000',
  );
  if (updated === source) throw new Error('the built worker does not precache the page at "/"');
  writeFileSync(worker, updated);
  return dir;
}

describe('the installed app, offline and across builds', () => {
  let server: RestartableServer;
  let browser: Browser;
  let messagesBefore = 0;
  const builds: string[] = [];
  const recorders: PageRecorder[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startRestartableServer(), launchBrowser()]);
    messagesBefore = lastMessageId(server.server.ctx.db);
  });
  afterAll(async () => {
    // The audit reads the database, which a stopped server has closed.
    if (server && !server.running) await server.start();
    for (const recorder of recorders) {
      const kept = recorder.console.filter((line) => !BROWSER_PUSH_FAILURE.test(line));
      recorder.console.splice(0, recorder.console.length, ...kept);
    }
    const leaks = server
      ? await auditLogs(
          { url: server.url, settings: server.settings, db: server.server.ctx.db, logLines: server.logLines },
          messagesBefore,
        )
      : '';
    await browser?.close();
    await server?.close();
    for (const dir of builds) rmSync(dir, { recursive: true, force: true });
    if (leaks) throw new Error(`log lines carry secrets or personal data:\n${leaks}`);
  });

  async function signedInWithWorker() {
    const recorder = await openPage(browser, server.url, { serviceWorkers: 'allow' });
    recorders.push(recorder);
    const { page } = recorder;
    await signInToFeed(page, DEMO, server.settings.demoPassword);
    const app = new OfflineApp(page);
    await app.waitForWorker();
    await app.waitForSavedFeed();
    return { page, app, feed: new TodayFeedPage(page), alert: new AlertPage(page) };
  }

  it('starts offline on the saved home screen, says so quietly, and refreshes once the network is back', async () => {
    const { page, app, feed, alert } = await signedInWithWorker();
    const [question] = await feed.rowTexts();
    const badge = await app.avatarBadge();

    await page.context().setOffline(true);
    await page.reload();
    await feed.waitFor();
    await app.notice.waitFor();
    expect((await feed.rowTexts())[0]).toBe(question);
    expect(await app.avatarBadge()).toBe(badge);
    await page.screenshot({ path: '/tmp/offline-start.png' });
    // A quiet notice, no alert.
    await page.waitForTimeout(1_000);
    expect(await alert.dialog.isVisible()).toBe(false);

    const asked = feedRequests(page);
    await page.context().setOffline(false);
    await expect.poll(() => app.notice.count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(asked, { timeout: 15_000 }).toBeGreaterThan(0);
    expect((await feed.rowTexts())[0]).toBe(question);
    await page.context().close();
  });

  it('starts from the worker with the server stopped, and recovers within seconds of its return', async () => {
    const { page, app, feed } = await signedInWithWorker();
    // Who wrote each row (the times beside them move on).
    const authors = async () => (await feed.rowTexts()).map((row) => row.split(' answered ')[0]);
    const shown = await authors();
    const [question] = await feed.rowTexts();

    // The server goes while the home screen is open: what the member sees stays, however long.
    await server.stop();
    await page.waitForTimeout(8_000);
    expect(await authors()).toEqual(shown);

    await page.reload();
    await feed.waitFor();
    await app.notice.waitFor();
    expect((await feed.rowTexts())[0]).toBe(question);

    const asked = feedRequests(page);
    await server.start();
    await expect.poll(() => app.notice.count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(asked, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.context().close();
  });

  it('offers a new build, keeps the half-typed answer until the member reloads, then runs the new build', async () => {
    const { page, app, feed } = await signedInWithWorker();
    const composer = new AnswerComposerPage(page);
    await feed.answerToday();
    await composer.waitFor();
    await composer.type('Half of my answer');

    const next = nextBuild();
    builds.push(next);
    await server.start(next);
    await app.checkForUpdate();
    await app.updatePrompt.getByText('A new version of Mivon is ready').waitFor({ timeout: 20_000 });
    // Nothing reloads by itself: the text stays, and the page is still the old build.
    await page.waitForTimeout(1_000);
    expect(await composer.text()).toBe('Half of my answer');
    expect(await page.locator('meta[name="mivon-build"]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/offline-update-prompt.png' });

    await app.updatePrompt.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => page.locator('meta[name="mivon-build"]').count(), { timeout: 20_000 }).toBe(1);
    await feed.waitFor();
    await expect.poll(() => app.updatePrompt.count()).toBe(0);
    await page.context().close();
  });

  it('is installable, and opens on the landing screen offline for a signed-out visitor, saying signing in needs a connection', async () => {
    const recorder = await openPage(browser, server.url, { serviceWorkers: 'allow' });
    recorders.push(recorder);
    const { page } = recorder;
    const landing = new LandingPage(page);
    const app = new OfflineApp(page);
    await landing.waitFor();
    await app.waitForWorker();
    expect(await app.signInNotice.count()).toBe(0);
    // Chromium's own installability checks: the manifest, its icons and the worker.
    const devtools = await page.context().newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    await devtools.detach();
    // A test's browser context is incognito, which is about the browser, not the app.
    const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);

    await page.context().setOffline(true);
    await page.reload();
    await landing.waitFor();
    await app.signInNotice.waitFor();
    await page.context().setOffline(false);
    await expect.poll(() => app.signInNotice.count()).toBe(0);
    await page.context().close();
  });
});
