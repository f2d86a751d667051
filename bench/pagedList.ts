// Paged list in Chromium: rows mounted at once while scrolling 1,000 card rows top to bottom, the
// p95 frame time while scrolling, the time a member waits at the bottom for the next page (each
// page answers after PAGE_DELAY_MS), and the time to reload 25 rows; the same for 50 rows beside it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const CHROMIUM = '/usr/bin/chromium';
const PAGE = 'bench/pagedListPage/index.html';
// 4,000 px a second: six phone screens, a quick flick held steady.
const SCROLL_PX_PER_MS = 4;
/** How long each page takes to answer: a round trip and a query on a phone network. */
const PAGE_DELAY_MS = Number(process.env.MIVON_BENCH_PAGE_DELAY ?? 300);
/** Goal: no wait at the bottom longer than one page's answer and a frame or two. */
const WAIT_GOAL_MS = PAGE_DELAY_MS + 50;

export interface PagedListFigures {
  rows: number;
  maxMountedRows: number;
  p50FrameMs: number;
  p95FrameMs: number;
  framesOver50Ms: number;
  reload25Ms: number;
  scrolledToEnd: boolean;
  waitsAtBottom: number;
  longestWaitMs: number;
  totalWaitMs: number;
}

export interface PagedListBench {
  large: PagedListFigures;
  small: PagedListFigures;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(page: Page, base: string, rows: number): Promise<PagedListFigures> {
  await page.goto(`${base}/${PAGE}?rows=${rows}&delay=${PAGE_DELAY_MS}`);
  await page.waitForFunction(() => window.bench?.rowCount() > 0);

  // A member's brisk, steady scroll: each frame moves by the time it took, so a slow frame jumps
  // further (as a finger would) instead of the scroll slowing down to match the page.
  const result = await page.evaluate(async (pxPerMs) => {
    const scroller = document.querySelector('[data-testid="bench-list"]') as HTMLElement;
    const frames: number[] = [];
    let maxMounted = 0;
    // A wait starts when the member reaches the last row while more are to come, and ends when
    // the list grows.
    const waits: number[] = [];
    let waitingSince: number | null = null;
    let heightAtWait = 0;
    let last = performance.now();
    const deadline = last + 120_000;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      scroller.scrollTop += pxPerMs * (now - last);
      last = now;
      maxMounted = Math.max(maxMounted, window.bench.rowCount());
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const { hasNoMore, isLoadingMore } = window.bench.state();
      if (waitingSince !== null && scroller.scrollHeight > heightAtWait) {
        waits.push(now - waitingSince);
        waitingSince = null;
      }
      if (waitingSince === null && atEnd && !hasNoMore) {
        waitingSince = now;
        heightAtWait = scroller.scrollHeight;
      }
      if ((atEnd && hasNoMore && !isLoadingMore) || now > deadline) break;
    }
    return { frames: frames.slice(1), maxMounted, held: window.bench.state().held, waits };
  }, SCROLL_PX_PER_MS);

  await page.evaluate(() => {
    (document.querySelector('[data-testid="bench-list"]') as HTMLElement).scrollTop = 0;
  });
  const reloads: number[] = [];
  for (let i = 0; i < 5; i += 1) reloads.push(await page.evaluate(() => window.bench.reload()));

  return {
    rows,
    maxMountedRows: result.maxMounted,
    p50FrameMs: Number(percentile(result.frames, 50).toFixed(1)),
    p95FrameMs: Number(percentile(result.frames, 95).toFixed(1)),
    framesOver50Ms: result.frames.filter((ms) => ms > 50).length,
    reload25Ms: Number(percentile(reloads, 50).toFixed(1)),
    scrolledToEnd: result.held === rows,
    waitsAtBottom: result.waits.length,
    longestWaitMs: Number(Math.max(0, ...result.waits).toFixed(0)),
    totalWaitMs: Number(result.waits.reduce((sum, ms) => sum + ms, 0).toFixed(0)),
  };
}

export async function runPagedListBench(): Promise<PagedListBench> {
  const outDir = await mkdtemp(join(tmpdir(), 'mivon-bench-'));
  const server = await (async () => {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      // react-native-web's list and animation code calls `global`, which browsers lack.
      define: { global: 'globalThis' },
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, PAGE) } },
    });
    return preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
  })();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  try {
    const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    page.on('pageerror', (error) => console.error('bench page error:', error.message));
    const large = await measure(page, base, 1000);
    const small = await measure(page, base, 50);
    console.log(`paged list (Chromium, production build, pages answered after ${PAGE_DELAY_MS} ms)`);
    console.log('                          1,000 rows    50 rows');
    const line = (label: string, a: number | boolean, b: number | boolean) =>
      console.log(`  ${label.padEnd(24)}${String(a).padStart(10)}${String(b).padStart(11)}`);
    line('row views mounted (max)', large.maxMountedRows, small.maxMountedRows);
    line('p50 frame while scrolling', large.p50FrameMs, small.p50FrameMs);
    line('p95 frame while scrolling', large.p95FrameMs, small.p95FrameMs);
    line('frames over 50 ms', large.framesOver50Ms, small.framesOver50Ms);
    line('reload 25 rows (ms, p50)', large.reload25Ms, small.reload25Ms);
    line('scrolled to the end', large.scrolledToEnd, small.scrolledToEnd);
    line('waits at the bottom', large.waitsAtBottom, small.waitsAtBottom);
    line('longest wait (ms)', large.longestWaitMs, small.longestWaitMs);
    line('time waited (ms)', large.totalWaitMs, small.totalWaitMs);
    const longest = Math.max(large.longestWaitMs, small.longestWaitMs);
    console.log(
      `  pages answered after ${PAGE_DELAY_MS} ms: longest wait at the bottom ${longest} ms (goal ≤ ${WAIT_GOAL_MS} ms) ${longest <= WAIT_GOAL_MS ? 'met' : 'NOT MET'}`,
    );
    return { large, small };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runPagedListBench();
}
