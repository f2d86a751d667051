// What a start waits for: a start from the cache must paint the home screen before any request to
// the server has answered (0 awaited), and a sign-in must ask for the member exactly once (one
// GET users/{id}). Beside them, the time from navigation to the first card of today's feed on a
// signed-in start, as a ratio to the time to the landing screen on a first visit.
//   npx tsx bench/signInStart.ts
import { fileURLToPath } from 'node:url';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { HOME_TEXT, LANDING_TEXT, serve, sharedBuilds, signInThroughLanding } from './support/webPages';

/** Goal: the first card within this many times the landing screen's time. */
const FEED_GOAL = 1.6;
const API = /\/api\//;

/** Navigation to `ready` in a fresh page, with every API request and when its reply ended. */
async function timedVisit(context: BrowserContext, url: string, ready: (page: Page) => Promise<unknown>) {
  const page = await context.newPage();
  const api: { url: string; method: string; endedAt: number }[] = [];
  const started = Date.now();
  page.on('requestfinished', (request: Request) => {
    if (API.test(request.url()))
      api.push({ url: request.url(), method: request.method(), endedAt: Date.now() });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const readyAt = Date.now();
  return { page, api, ms: readyAt - started, answeredBefore: api.filter((r) => r.endedAt <= readyAt).length };
}

const firstCard = (page: Page) =>
  page.locator('[data-testid^="feed-row-"]').first().waitFor({ timeout: 60_000 });

export async function runSignInStartBench() {
  const built = await sharedBuilds();
  const app = await serve(built.app, true);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const landing = await timedVisit(context, app.url, (page) =>
      page.getByText(LANDING_TEXT).first().waitFor({ timeout: 60_000 }),
    );
    await landing.page.close();

    // Sign-in: every GET users/{id} from the press on "LOGIN" until the home screen is in the page.
    const signing = await context.newPage();
    const memberFetches: string[] = [];
    signing.on('request', (request) => {
      if (request.method() === 'GET' && /\/api\/users\/\d+(\?|$)/.test(request.url()))
        memberFetches.push(request.url());
    });
    await signing.goto(app.url);
    await signInThroughLanding(signing, 'demo@mivon.test', app.demoPassword);
    await signing.waitForLoadState('networkidle');
    await signing.close();

    // Every API reply is held until the home screen paints: a paint that needed one never comes.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldCount = 0;
    await context.route(API, async (route) => {
      heldCount += 1;
      await held;
      await route.continue().catch(() => undefined);
    });
    const cached = await timedVisit(context, app.url, (page) =>
      page.getByText(HOME_TEXT).first().waitFor({ timeout: 20_000 }),
    ).catch(() => undefined);
    release();
    await context.unroute(API);
    await cached?.page.close();
    const feed = await timedVisit(context, app.url, firstCard);
    await feed.page.close();
    await context.close();

    const ratio = feed.ms / landing.ms;
    console.log(
      cached
        ? `  cached start: home screen in ${cached.ms} ms with all ${heldCount} API requests held unanswered (0 awaited; goal 0) met`
        : `  cached start: no home screen within 20 s while the ${heldCount} API requests were held (goal 0 awaited) NOT MET`,
    );
    console.log(
      `  sign-in: ${memberFetches.length} GET users/{id} (goal exactly 1) ${memberFetches.length === 1 ? 'met' : 'NOT MET'}`,
    );
    console.log(
      `  first card of today's feed ${feed.ms} ms after navigation, landing screen ${landing.ms} ms: ` +
        `ratio ${ratio.toFixed(2)} (goal ≤ ${FEED_GOAL}) ${ratio <= FEED_GOAL ? 'met' : 'NOT MET'}`,
    );
    return { cachedMs: cached?.ms, heldCount, memberFetches: memberFetches.length, ratio };
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runSignInStartBench();
  process.exit(0);
}
