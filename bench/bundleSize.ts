// Bytes as the server sends them (precompressed, headers included, fonts too) for the landing
// paint and for a cached signed-in start, beside a minimal React + react-native-web page built and
// served the same way. Measured in Chromium from its resource timings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/support/browser';
import { signInAsReturningMember } from './start';
import { serve, sharedBuilds, startFigures } from './support/webPages';

/** Goal: the app's bytes within this many times the minimal page's. */
const SIZE_GOAL = 1.6;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Brotli size of the JavaScript the page names itself: its entry and the chunks it preloads. */
function initialScriptsBrotli(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g),
  ];
  return files.reduce((sum, [, file]) => sum + readFileSync(join(dir, `${file}.br`)).length, 0);
}

export async function bundleSizeBench() {
  const built = await sharedBuilds();
  const [app, floor] = [await serve(built.app, true), await serve(built.floor, false)];
  const browser = await launchBrowser();
  try {
    const figures = await startFigures(
      () => browser.newContext({ viewport: { width: 375, height: 667 } }),
      app,
      floor,
      (page) => signInAsReturningMember(page, 'demo@mivon.test', app.demoPassword),
    );
    const landingRatio = figures.landing.paintBytes / figures.floorCold.paintBytes;
    const cachedRatio = figures.cachedHome.paintBytes / figures.floorCached.paintBytes;
    const verdict = (ratio: number) => (ratio <= SIZE_GOAL ? 'met' : 'NOT MET');
    console.log(
      `landing screen (page, its scripts and styles, fonts): app ${kb(figures.landing.paintBytes)} in ${figures.landing.paintFiles} files, minimal page ${kb(figures.floorCold.paintBytes)} in ${figures.floorCold.paintFiles}; ratio ${landingRatio.toFixed(2)} (goal ≤ ${SIZE_GOAL}) ${verdict(landingRatio)}`,
    );
    console.log(
      `cached signed-in start: app ${kb(figures.cachedHome.paintBytes)} in ${figures.cachedHome.paintFiles} files, minimal page ${kb(figures.floorCached.paintBytes)} in ${figures.floorCached.paintFiles}; ratio ${cachedRatio.toFixed(2)} (goal ≤ ${SIZE_GOAL}) ${verdict(cachedRatio)}`,
    );
    const unchanged = figures.cachedHome.fileRequests - 1;
    const ahead = figures.cachedHome.allFiles - figures.cachedHome.fileRequests;
    console.log(
      `  requests for unchanged files on a cached start (besides revalidating the page): ${unchanged} (goal 0) ${unchanged === 0 ? 'met' : 'NOT MET'}; later screens fetched ahead once idle: ${ahead} files`,
    );
    const [appJs, floorJs] = [initialScriptsBrotli(built.app), initialScriptsBrotli(built.floor)];
    console.log(
      `  initial JavaScript (brotli): app ${kb(appJs)}, minimal page ${kb(floorJs)}, ratio ${(appJs / floorJs).toFixed(2)}`,
    );
    return { ...figures, landingRatio, cachedRatio };
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await bundleSizeBench();
  process.exit(0);
}
