// Bytes as the server sends them (precompressed, headers included, fonts too) for the landing
// paint and for a cached signed-in start, beside a minimal React + react-native-web page built and
// served the same way. Measured in Chromium from its resource timings.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/support/browser';
import { signInAsReturningMember } from './start';
import { PHONE, precacheBytes, serve, sharedBuilds, startFigures, tapToSignIn } from './support/webPages';

/** Goal: the app's bytes within this many times the minimal page's. */
const SIZE_GOAL = 1.6;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The two encodings the server keeps beside each built file. */
type Encoding = 'br' | 'gz';

/** Size in `encoding` of the JavaScript the page names itself: its entry and the chunks it preloads. */
function initialScripts(dir: string, encoding: Encoding): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g),
  ];
  // A file that would not shrink is kept (and sent) plain.
  const sizeOf = (file: string) => {
    const encoded = join(dir, `${file}.${encoding}`);
    return existsSync(encoded) ? statSync(encoded).size : statSync(join(dir, file)).size;
  };
  return files.reduce((sum, [, file]) => sum + sizeOf(file), 0);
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
    // A page the service worker answers is not even revalidated.
    const unchanged = figures.cachedHome.fileRequests - (figures.cachedHome.pageFetched ? 1 : 0);
    const ahead = figures.cachedHome.allFiles - figures.cachedHome.fileRequests;
    console.log(
      `  requests for unchanged files on a cached start (besides revalidating the page): ${unchanged} (goal 0) ${unchanged === 0 ? 'met' : 'NOT MET'}; later screens fetched ahead once idle: ${ahead} files`,
    );
    const scripts = (encoding: Encoding) => {
      const [appJs, floorJs] = [initialScripts(built.app, encoding), initialScripts(built.floor, encoding)];
      return { appJs, floorJs, ratio: appJs / floorJs };
    };
    const [gzip, brotli] = [scripts('gz'), scripts('br')];
    console.log(
      `initial JavaScript of the landing screen: gzip app ${kb(gzip.appJs)}, minimal page ${kb(gzip.floorJs)}, ratio ${gzip.ratio.toFixed(2)} (goal ≤ ${SIZE_GOAL}) ${verdict(gzip.ratio)}; brotli app ${kb(brotli.appJs)}, minimal page ${kb(brotli.floorJs)}, ratio ${brotli.ratio.toFixed(2)}`,
    );
    const precache = precacheBytes(built.app);
    console.log(
      `  the worker's precache, fetched in the background on a first visit (not in the figures above): ${precache.files} files, ${kb(precache.bytes)}`,
    );
    // The landing loads its next pages only on the way to a press, or from the device once the worker
    // keeps them: the member's wait after a tap, on a phone, in a fresh browser each time.
    const taps: string[] = [];
    for (const when of ['quiet', 'worker ready'] as const) {
      const times: number[] = [];
      for (let run = 0; run < 2; run += 1) {
        const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
        try {
          times.push(await tapToSignIn(context, app, PHONE, when));
        } finally {
          await context.close();
        }
      }
      taps.push(
        `${when === 'quiet' ? 'once the landing is quiet' : 'once the worker keeps the files'} ${times.map((ms) => `${ms} ms`).join(', ')}`,
      );
    }
    console.log(`  tap on LOGIN to the sign-in form (phone): ${taps.join('; ')}`);
    return { ...figures, landingRatio, cachedRatio, initialJsGzipRatio: gzip.ratio, precache };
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
