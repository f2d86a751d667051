// The today feed in Chromium (production build, 4× CPU slowdown) against the local server: a day of
// 1,000 answers scrolled to its end at a steady speed and back up, beside a day of 50. Prints the rows
// mounted at most, the frame times both ways, the page requests against the pages the day needs, and the heap growth.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import { signInAs } from '../e2e/pages/signInAs';
import { notNowAnswers } from '../e2e/pages/StartupPage';
import { buildServer } from '../server/src/app';
import { silentLog } from '../server/src/log';
import { seedDemoData } from '../server/src/seed';
import { loadSettings } from '../server/src/settings';
import { shapeFeedDay } from './feedDay';
import { sharedBuilds } from './support/webPages';

const CHROMIUM = '/usr/bin/chromium';
// 3,000 px a second: a brisk, steady read down the feed.
const SCROLL_PX_PER_MS = 3;
const PER_PAGE = 25;
const P95_RATIO_GOAL = 1.2;
/** Goal: frames a second scrolling back up the day, with the rows already fetched. */
const UP_FPS_GOAL = 50;
/** The phone's CPU: this many times slower than the machine's. */
const CPU_SLOWDOWN = 4;

export interface FeedFigures {
  answers: number;
  rowsShown: number;
  maxMountedRows: number;
  p50FrameMs: number;
  p95FrameMs: number;
  feedRequests: number;
  pagesNeeded: number;
  duplicatePages: number;
  heapGrowthMb: number;
  reachedEnd: boolean;
  upP95FrameMs: number;
  upFps: number;
  /** Frames of a last pass down the whole day in which the screen's top or bottom edge showed no row. */
  blankFrames: number;
  checkedFrames: number;
}

/**
 * Nearest rank on a sorted copy, so the caller's list keeps its order. Of 10 values, p50 is the
 * fifth smallest and p95 the largest. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Requests the day needs: its full pages, the short page that ends it, and the one empty page after. */
function pagesNeeded(rows: number): number {
  // 1,000 rows fill 40 pages and need 41 requests. 1,010 rows leave a short page of 10 and need
  // 42.
  return Math.floor(rows / PER_PAGE) + (rows % PER_PAGE === 0 ? 1 : 2);
}

async function measure(browser: Browser, built: string, answers: number): Promise<FeedFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-bench-feed-'));
  const settings = loadSettings(
    {},
    { host: '127.0.0.1', port: 0, dataDir, mode: 'production', webRoot: built },
  );
  const server = await buildServer(settings, { log: silentLog });
  await seedDemoData(server.ctx);
  shapeFeedDay(server.ctx.db, answers);
  const url = await server.listen();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('bench page error:', error.message));
    const feedPages: string[] = [];
    let rowsServed = 0;
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (!address.pathname.endsWith('/api/user/qotd')) return;
      address.searchParams.delete('v');
      feedPages.push(address.search);
      void response.json().then(
        (body: { answers?: unknown[]; questions?: unknown[] }) => {
          rowsServed += (body.answers?.length ?? 0) + (body.questions?.length ?? 0);
        },
        () => undefined,
      );
    });
    await page.goto(url);
    const main = await signInAs(page, 'demo@mivon.test', settings.demoPassword);
    // The feed as a member scrolls it: with the start-up prompts answered (the version notes cover
    // it all), and no mouse pointer over the rows, as on a touch phone.
    await main.startup.settle({ notes: () => main.notes.acknowledge(), ...notNowAnswers(page) });
    await page.mouse.move(1, 1);
    await page.locator('[data-testid="feed-row-answer"]').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await markScroller(page);
    const down = await scrollToEnd(page);
    const up = await scrollToTop(page);
    const blanks = await scrollCheckingForGaps(page);
    return { answers, ...down, ...up, ...blanks, ...countPages(feedPages, rowsServed) };
  } finally {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function countPages(feedPages: string[], rowsServed: number) {
  return {
    feedRequests: feedPages.length,
    pagesNeeded: pagesNeeded(rowsServed),
    duplicatePages: feedPages.length - new Set(feedPages).size,
    rowsShown: rowsServed,
  };
}

/** Marks the element that scrolls the feed, found once, for every pass to use. */
async function markScroller(page: Page) {
  await page.evaluate(() => {
    const feed = document.querySelector('[data-testid="today-feed"]') as HTMLElement;
    const scroller = [feed, ...feed.querySelectorAll('*')].find(
      (el) =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        getComputedStyle(el).overflowY !== 'visible',
    ) as HTMLElement;
    scroller.setAttribute('data-bench-scroller', '');
  });
}

async function scrollToEnd(page: Page) {
  const result = await page.evaluate(async (pxPerMs) => {
    const feed = document.querySelector('[data-testid="today-feed"]') as HTMLElement;
    const scroller = document.querySelector('[data-bench-scroller]') as HTMLElement;
    // No named helpers in here: the page runs this text as it is, without the bundler's helpers.
    const heap = performance as unknown as { memory?: { usedJSHeapSize: number } };
    const heapBefore = heap.memory?.usedJSHeapSize ?? 0;
    const frames: number[] = [];
    let maxMounted = 0;
    let endSince: number | null = null;
    let last = performance.now();
    const deadline = last + 180_000;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      // Only frames that scroll: the second held at the end to be sure it is the end would
      // otherwise weigh far more in a short day than in a long one.
      if (endSince === null) frames.push(now - last);
      scroller.scrollTop += pxPerMs * (now - last);
      last = now;
      maxMounted = Math.max(maxMounted, feed.querySelectorAll('[data-testid^="feed-row-"]').length);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const loading = !!feed.querySelector('[data-testid="list-loading-more"]');
      // The end: at the bottom with nothing loading for a second.
      endSince = atEnd && !loading ? (endSince ?? now) : null;
      if ((endSince !== null && now - endSince > 1000) || now > deadline) break;
    }
    return {
      frames: frames.slice(1),
      maxMounted,
      heapGrowth: (heap.memory?.usedJSHeapSize ?? 0) - heapBefore,
      reachedEnd: performance.now() < deadline,
    };
  }, SCROLL_PX_PER_MS);
  return {
    maxMountedRows: result.maxMounted,
    p50FrameMs: Number(percentile(result.frames, 50).toFixed(1)),
    p95FrameMs: Number(percentile(result.frames, 95).toFixed(1)),
    heapGrowthMb: Number((result.heapGrowth / 1_048_576).toFixed(1)),
    reachedEnd: result.reachedEnd,
  };
}

/** Back up to the top at the same speed: every row is fetched, so this is drawing alone. */
async function scrollToTop(page: Page) {
  const result = await page.evaluate(async (pxPerMs) => {
    const scroller = document.querySelector('[data-bench-scroller]') as HTMLElement;
    const frames: number[] = [];
    let last = performance.now();
    const started = last;
    const deadline = last + 180_000;
    while (scroller.scrollTop > 0 && performance.now() < deadline) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      scroller.scrollTop -= pxPerMs * (now - last);
      last = now;
    }
    return { frames: frames.slice(1), seconds: (performance.now() - started) / 1000 };
  }, SCROLL_PX_PER_MS);
  return {
    upP95FrameMs: Number(percentile(result.frames, 95).toFixed(1)),
    upFps: Number((result.frames.length / Math.max(result.seconds, 1e-3)).toFixed(0)),
  };
}

/**
 * Down the whole day once more at the same speed, every frame checking what the screen's top and
 * bottom edges show: a spot where the list has not drawn its row yet is a blank the member sees.
 * Apart from the timed passes, since looking forces the browser to lay the page out early.
 */
async function scrollCheckingForGaps(page: Page) {
  return page.evaluate(async (pxPerMs) => {
    const scroller = document.querySelector('[data-bench-scroller]') as HTMLElement;
    const content = scroller.firstElementChild as HTMLElement;
    let blankFrames = 0;
    let checkedFrames = 0;
    let last = performance.now();
    const deadline = last + 180_000;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2 && performance.now() < deadline) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = scroller.getBoundingClientRect();
      const x = box.left + box.width / 2;
      // A drawn row is a child of the list's content with something in it; its spacers are empty.
      // (Inline: a named helper would carry the compiler's helpers into the page.)
      let blank = false;
      for (const y of [box.top + 2, box.bottom - 2]) {
        let hit = document.elementFromPoint(x, y);
        if (!hit || hit === content || !content.contains(hit)) {
          blank = true;
          continue;
        }
        while (hit.parentElement && hit.parentElement !== content) hit = hit.parentElement;
        if (hit.childElementCount === 0) blank = true;
      }
      if (blank) blankFrames += 1;
      checkedFrames += 1;
      const now = performance.now();
      scroller.scrollTop += pxPerMs * (now - last);
      last = now;
    }
    return { blankFrames, checkedFrames };
  }, SCROLL_PX_PER_MS);
}

export async function runFeedBench(): Promise<{ large: FeedFigures; small: FeedFigures }> {
  const builds = await sharedBuilds();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--enable-precise-memory-info'],
  });
  try {
    const large = await measure(browser, builds.app, 1000);
    const small = await measure(browser, builds.app, 50);
    console.log(
      `today feed (Chromium, production build, local server, ${CPU_SLOWDOWN}× CPU slowdown; one day scrolled to its end and back up)`,
    );
    console.log('                            1,000 answers   50 answers');
    const line = (label: string, a: number | boolean, b: number | boolean) =>
      console.log(`  ${label.padEnd(28)}${String(a).padStart(11)}${String(b).padStart(13)}`);
    line('rows the server gave', large.rowsShown, small.rowsShown);
    line('rows mounted (max)', large.maxMountedRows, small.maxMountedRows);
    line('p50 frame (ms)', large.p50FrameMs, small.p50FrameMs);
    line('p95 frame (ms)', large.p95FrameMs, small.p95FrameMs);
    line('feed page requests', large.feedRequests, small.feedRequests);
    line('pages the day needs', large.pagesNeeded, small.pagesNeeded);
    line('duplicate page requests', large.duplicatePages, small.duplicatePages);
    line('JS heap growth (MB)', large.heapGrowthMb, small.heapGrowthMb);
    line('reached the end', large.reachedEnd, small.reachedEnd);
    line('scrolling up: p95 frame (ms)', large.upP95FrameMs, small.upP95FrameMs);
    line('scrolling up: frames/s', large.upFps, small.upFps);
    line('frames with a blank edge', large.blankFrames, small.blankFrames);
    line('frames checked for blanks', large.checkedFrames, small.checkedFrames);
    const ratio = small.p95FrameMs > 0 ? large.p95FrameMs / small.p95FrameMs : Number.NaN;
    console.log(
      `  p95 frame ratio 1,000 / 50: ${ratio.toFixed(2)} (goal ≤ ${P95_RATIO_GOAL}) ${ratio <= P95_RATIO_GOAL ? 'met' : 'NOT MET'}`,
    );
    console.log(
      `  scrolling up, 1,000 answers: ${large.upFps} frames/s (goal ≥ ${UP_FPS_GOAL}) ${large.upFps >= UP_FPS_GOAL ? 'met' : 'NOT MET'}`,
    );
    const pagesMet = [large, small].every((f) => f.duplicatePages === 0 && f.feedRequests === f.pagesNeeded);
    console.log(`  requests = pages needed, no duplicate page: ${pagesMet ? 'met' : 'NOT MET'}`);
    const blanks = large.blankFrames + small.blankFrames;
    console.log(`  no blank edge while scrolling: ${blanks} frames (goal 0) ${blanks === 0 ? 'met' : 'NOT MET'}`);
    return { large, small };
  } finally {
    await browser.close();
  }
}

// The builds are removed only when this file is run directly. A caller that imports `runFeedBench`
// keeps them for its other measurements.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runFeedBench();
  (await sharedBuilds()).remove();
}
