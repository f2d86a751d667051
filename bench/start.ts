// Start time in Chromium: the landing text on a first visit and the home screen on a start from
// the cache (signed in), beside a minimal React + react-native-web page served the same way; on
// loopback and on an emulated phone network (150 ms latency, 9 Mbit/s).
import { fileURLToPath } from 'node:url';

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
        async (page) => {
          await signInThroughLanding(page, 'demo@mivon.test', app.demoPassword);
        },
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
