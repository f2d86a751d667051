// Start time in Chromium: the landing text on a first visit and the home screen on a start from
// the cache (signed in), beside a minimal React + react-native-web page served the same way; on
// loopback and on an emulated phone network (150 ms latency, 9 Mbit/s).
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { AlertPage } from '../e2e/pages/AlertPage';
import { MainAppPage } from '../e2e/pages/MainAppPage';
import { launchBrowser } from '../e2e/support/browser';
import {
  emulatePhone,
  FIRST_FEED_CARD,
  PHONE,
  PHONE_NETWORK,
  type PhoneProfile,
  serve,
  type Served,
  sharedBuilds,
  signInThroughLanding,
  startFigures,
  type Visit,
} from './support/webPages';

/** Goal: each start within this many times the minimal page's. */
const START_GOAL = 1.6;
/** Goal: a signed-in start with an empty HTTP cache within this many times the minimal page's first visit. */
const EMPTY_CACHE_GOAL = 2.5;
/** Goal: the landing's bytes within this many times the minimal page's. */
const BYTES_GOAL = 1.6;
/** Goal: a warm signed-in start's total blocking time, as Lighthouse counts it on a phone. */
const BLOCKING_GOAL_MS = 200;
/** A task longer than this blocks input; what it runs past this counts as blocking time. */
const LONG_TASK_MS = 50;

/**
 * Signs in and leaves the home screen as a returning member has seen it: the version notes and the
 * first-message prompt answered, the feed drawn with the faces it uses. A cached start then costs
 * what it costs a member coming back, not what a first sign-in still had to fetch.
 */
export async function signInAsReturningMember(page: Page, email: string, password: string): Promise<void> {
  await signInThroughLanding(page, email, password);
  await new MainAppPage(page).acknowledgeNotes();
  const alert = new AlertPage(page);
  if ((await alert.text(3000).catch(() => '')).includes('accepted your connection request'))
    await alert.press('Not Now');
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => true));
  await page.waitForLoadState('networkidle');
}

function line(label: string, app: Visit, floor: Visit, goal = START_GOAL): number {
  const ratio = app.paintMs / floor.paintMs;
  console.log(
    `  ${label.padEnd(34)} app ${app.paintMs.toFixed(0).padStart(5)} ms (${app.fileRequests} files, ${app.apiRequests} API requests before it), minimal page ${floor.paintMs.toFixed(0).padStart(5)} ms (${floor.fileRequests} files); ratio ${ratio.toFixed(2)} (goal ≤ ${goal}) ${ratio <= goal ? 'met' : 'NOT MET'}`,
  );
  return ratio;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function bytesLine(label: string, app: number, floor: number): number {
  const ratio = app / floor;
  console.log(
    `  ${label.padEnd(34)} app ${kb(app)}, minimal page ${kb(floor)}; ratio ${ratio.toFixed(2)} (goal ≤ ${BYTES_GOAL}) ${ratio <= BYTES_GOAL ? 'met' : 'NOT MET'}`,
  );
  return ratio;
}

/**
 * Records the page's long tasks and its first contentful paint where the page keeps them, so they
 * can be read after the visit: a plain script text, as the Content-Security-Policy wants.
 */
const RECORD_TASKS = `(() => {
  const tasks = [];
  let contentfulAt;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') contentfulAt = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {}
  window.__startTasks = () => ({ tasks, contentfulAt });
})();`;

export interface Blocking {
  /** The longest task from navigation until the network was quiet. */
  longestMs: number;
  /** What long tasks ran past 50 ms after the first contentful paint (Lighthouse's total blocking time). */
  blockingMs: number;
}

/**
 * A warm signed-in start on the phone profile, read for its long tasks until the network is quiet
 * (Lighthouse's time to interactive is later still, so this is what a member's first touch meets).
 */
async function warmStartBlocking(page: Page, url: string, phone: PhoneProfile): Promise<Blocking> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await emulatePhone(cdp, phone);
  await page.addInitScript({ content: RECORD_TASKS });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(FIRST_FEED_CARD.selector).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const { tasks, contentfulAt } = await page.evaluate(() =>
    (
      window as unknown as { __startTasks(): { tasks: [number, number][]; contentfulAt?: number } }
    ).__startTasks(),
  );
  const after = contentfulAt ?? 0;
  return {
    longestMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
    blockingMs: tasks
      .map(([start, duration]) => Math.min(duration, start + duration - after) - LONG_TASK_MS)
      .filter((past) => past > 0)
      .reduce((sum, past) => sum + past, 0),
  };
}

/** Signs in, then starts warm a few times; the middle run by blocking time. */
async function blockingFigures(
  browser: Browser,
  app: Served,
  phone: PhoneProfile,
  runs = 3,
): Promise<Blocking> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await signInAsReturningMember(page, 'demo@mivon.test', app.demoPassword);
    await page.close();
    const figures: Blocking[] = [];
    for (let run = 0; run < runs; run++) {
      const start = await context.newPage();
      figures.push(await warmStartBlocking(start, app.url, phone));
      await start.close();
    }
    figures.sort((a, b) => a.blockingMs - b.blockingMs);
    return figures[Math.floor(figures.length / 2)];
  } finally {
    await context.close();
  }
}

export async function runStartBench() {
  const built = await sharedBuilds();
  const [app, floor] = [await serve(built.app, true), await serve(built.floor, false)];
  const browser = await launchBrowser();
  try {
    const results = [];
    for (const [label, phone] of [
      ['loopback, no slowdown', undefined],
      [
        `phone (${PHONE.cpuSlowdown}× CPU slowdown, ${PHONE_NETWORK.latency} ms round trip, ${PHONE_NETWORK.bitsPerSecond / 1e6} Mbit/s)`,
        PHONE,
      ],
    ] as const) {
      const figures = await startFigures(
        () => browser.newContext({ viewport: { width: 375, height: 667 } }),
        app,
        floor,
        (page) => signInAsReturningMember(page, 'demo@mivon.test', app.demoPassword),
        phone,
        FIRST_FEED_CARD,
      );
      console.log(`${label}:`);
      const landing = line('landing text, first visit', figures.landing, figures.floorCold);
      const home = line('first feed card, warm cache', figures.cachedHome, figures.floorCached);
      const emptyCache = line(
        'first feed card, empty cache',
        figures.emptyCacheHome,
        figures.floorCold,
        EMPTY_CACHE_GOAL,
      );
      const landingAll = bytesLine(
        'landing: every file it loads',
        figures.landing.allBytes,
        figures.floorCold.allBytes,
      );
      const landingFirst = bytesLine(
        'landing: files before its text',
        figures.landing.fileBytes,
        figures.floorCold.fileBytes,
      );
      let blocking: Blocking | undefined;
      if (phone) {
        blocking = await blockingFigures(browser, app, phone);
        console.log(
          `  ${'warm start: long tasks'.padEnd(34)} longest ${blocking.longestMs.toFixed(0)} ms, blocking time after the first paint ${blocking.blockingMs.toFixed(0)} ms (goal ≤ ${BLOCKING_GOAL_MS}) ${blocking.blockingMs <= BLOCKING_GOAL_MS ? 'met' : 'NOT MET'}`,
        );
      }
      results.push({ label, figures, landing, home, emptyCache, landingAll, landingFirst, blocking });
    }
    return results;
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runStartBench();
  process.exit(0);
}
