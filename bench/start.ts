// Start time in Chromium: the landing text on a first visit and the home screen on a start from
// the cache (signed in), beside a minimal React + react-native-web page served the same way; on
// loopback and on an emulated phone network (150 ms latency, 9 Mbit/s).
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { AlertPage } from '../e2e/pages/AlertPage';
import { MainAppPage } from '../e2e/pages/MainAppPage';
import { launchBrowser } from '../e2e/support/browser';
import {
  PHONE_NETWORK,
  serve,
  sharedBuilds,
  signInThroughLanding,
  startFigures,
  type Visit,
} from './support/webPages';

/** Goal: each start within this many times the minimal page's. */
const START_GOAL = 1.6;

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
  await page.evaluate('document.fonts.ready.then(() => true)');
  await page.waitForLoadState('networkidle');
}

function line(label: string, app: Visit, floor: Visit): number {
  const ratio = app.paintMs / floor.paintMs;
  console.log(
    `  ${label.padEnd(24)} app ${app.paintMs.toFixed(0).padStart(5)} ms (${app.fileRequests} files, ${app.apiRequests} API requests before the paint), minimal page ${floor.paintMs.toFixed(0).padStart(5)} ms (${floor.fileRequests} files); ratio ${ratio.toFixed(2)} (goal ≤ ${START_GOAL}) ${ratio <= START_GOAL ? 'met' : 'NOT MET'}`,
  );
  return ratio;
}

export async function runStartBench() {
  const built = await sharedBuilds();
  const [app, floor] = [await serve(built.app, true), await serve(built.floor, false)];
  const browser = await launchBrowser();
  try {
    const results = [];
    for (const [label, network] of [
      ['loopback', undefined],
      [
        `phone network (${PHONE_NETWORK.latency} ms, ${PHONE_NETWORK.bitsPerSecond / 1e6} Mbit/s)`,
        PHONE_NETWORK,
      ],
    ] as const) {
      const figures = await startFigures(
        () => browser.newContext({ viewport: { width: 375, height: 667 } }),
        app,
        floor,
        (page) => signInAsReturningMember(page, 'demo@mivon.test', app.demoPassword),
        network,
      );
      console.log(`${label}:`);
      const landing = line('landing text, first visit', figures.landing, figures.floorCold);
      const home = line('home screen, from cache', figures.cachedHome, figures.floorCached);
      results.push({ label, figures, landing, home });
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
