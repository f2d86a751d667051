// The page's JS heap while a member scrolls today's feed and chats: sampled after a forced garbage
// collection at even steps, so a leak shows as a trend rather than as one high reading. The
// default run takes about a minute; `--minutes 10` is the long run the target is stated for.
//   npx tsx bench/memory.ts [--minutes 10]
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { ChatPage } from '../e2e/pages/ChatPage';
import { ConnectionsPage } from '../e2e/pages/ConnectionsPage';
import { signInAs } from '../e2e/pages/signInAs';
import { TodayFeedPage } from '../e2e/pages/TodayFeedPage';
import { launchBrowser } from '../e2e/support/browser';
import { serve, sharedBuilds } from './support/webPages';

/** Goal: the heap after the last round within this share of the first round's. */
const GROWTH_GOAL = 0.2;
const SAMPLES = 10;

function minutes(args: string[]): number {
  const at = args.indexOf('--minutes');
  const value = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : 1;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

/** Closes whatever alert the app shows (tips, the safety prompt, a new connection) with its first button. */
async function dismissAlerts(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  for (let i = 0; i < 5 && (await alert.isVisible()); i += 1) {
    await alert.getByRole('button').first().click();
    await page.waitForTimeout(200);
  }
}

/** One round of a member's day on the app: down the feed and back, then a message and back home. */
async function round(page: Page, n: number): Promise<void> {
  const feed = new TodayFeedPage(page);
  for (let i = 0; i < 12; i += 1) {
    await feed.scrollBy(600);
    await page.waitForTimeout(150);
  }
  await feed.scrollBy(-100_000);
  await dismissAlerts(page);
  await page.getByTestId('main-home').getByRole('button', { name: 'Connections' }).click();
  const hub = new ConnectionsPage(page);
  await hub.conversationWith('Frankie').click();
  const chat = new ChatPage(page);
  await chat.waitFor('Frankie');
  await dismissAlerts(page);
  await chat.send(`memory round ${n}`);
  for (let back = 0; back < 2; back += 1) {
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).first().click();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('main-home').getByRole('heading', { name: 'Today on Mivon' }).waitFor();
}

export async function runMemoryBench(args: string[] = []) {
  const duration = minutes(args) * 60_000;
  const built = await sharedBuilds();
  const app = await serve(built.app, true);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    await page.goto(app.url);
    const main = await signInAs(page, 'demo@mivon.test', app.demoPassword);
    await main.acknowledgeNotes();
    await new TodayFeedPage(page).waitFor(30_000);
    await page.waitForTimeout(1000);
    await dismissAlerts(page);
    const started = Date.now();
    const samples: number[] = [await heapMb(page)];
    let rounds = 0;
    while (Date.now() - started < duration) {
      await round(page, rounds);
      rounds += 1;
      const due = Math.floor(((Date.now() - started) / duration) * SAMPLES);
      if (due >= samples.length) samples.push(await heapMb(page));
    }
    samples.push(await heapMb(page));
    const [first, last] = [samples[1] ?? samples[0], samples.at(-1)!];
    const growth = (last - first) / first;
    console.log(
      `  heap after each tenth of ${(duration / 60_000).toFixed(0)} min (${rounds} rounds of feed scrolling and a message): ` +
        samples.map((mb) => mb.toFixed(1)).join(', ') +
        ' MB',
    );
    console.log(
      `  growth from the first round to the end ${(growth * 100).toFixed(1)}% (goal ≤ ${GROWTH_GOAL * 100}%) ${growth <= GROWTH_GOAL ? 'met' : 'NOT MET'}`,
    );
    await context.close();
    return { samples, growth };
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runMemoryBench(process.argv.slice(2));
  process.exit(0);
}
