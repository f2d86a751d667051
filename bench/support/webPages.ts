// The app and a minimal React + react-native-web page, built the same way (precompressed) and
// served by the same server code, and a way to time and weigh a visit in Chromium.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';

import { LandingPage } from '../../e2e/pages/LandingPage';
import { SignInPage } from '../../e2e/pages/SignInPage';
import { buildServer } from '../../server/src/app';
import { silentLog } from '../../server/src/log';
import { seedDemoData } from '../../server/src/seed';
import { loadSettings } from '../../server/src/settings';
import { precompressPlugin } from '../../server/src/web/precompress';
import { resolve as resolveConfig } from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const FLOOR_TEXT = 'Hello';
export const LANDING_TEXT = 'SIGN UP WITH EMAIL';
export const HOME_TEXT = 'Today on Mivon';
/** What a signed-in member waits for: the first card of today's feed, not the header above it. */
export const FIRST_FEED_CARD = { selector: '[data-testid="feed-row-answer"]' };

/** What a visit waits to see: a text anywhere in the page, or an element. */
export type PaintTarget = string | { selector: string };

export interface Builds {
  app: string;
  floor: string;
  remove(): void;
}

/** Builds the app and the minimal page, each with the precompression the server relies on. */
export async function buildPages(): Promise<Builds> {
  const app = mkdtempSync(join(tmpdir(), 'mivon-bench-app-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: app, emptyOutDir: true },
  });
  // Inside the project so it resolves the same packages.
  const floorRoot = resolve(root, 'node_modules/.cache/mivon-bench-floor');
  mkdirSync(floorRoot, { recursive: true });
  writeFileSync(
    join(floorRoot, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(floorRoot, 'main.js'),
    `import { AppRegistry, Text, View } from 'react-native';
import { createElement } from 'react';
const App = () => createElement(View, null, createElement(Text, null, '${FLOOR_TEXT}'));
AppRegistry.registerComponent('Floor', () => App);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });`,
  );
  const floor = join(floorRoot, 'dist');
  await build({
    root: floorRoot,
    configFile: false,
    logLevel: 'silent',
    resolve: resolveConfig,
    define: { global: 'globalThis' },
    plugins: [precompressPlugin()],
    build: { outDir: floor, emptyOutDir: true },
  });
  return { app, floor, remove: () => rmSync(app, { recursive: true, force: true }) };
}

export interface Served {
  url: string;
  /** The paths the built page names itself: its scripts, styles and preloads. */
  pageFiles: string[];
  demoPassword: string;
  close(): Promise<void>;
}

/** The local server over a built web root; the app's is seeded with the demo members. */
export async function serve(webRoot: string, seeded: boolean): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-bench-web-'));
  const settings = loadSettings({}, { host: '127.0.0.1', port: 0, dataDir, mode: 'production', webRoot });
  const server = await buildServer(settings, { log: silentLog });
  if (seeded) await seedDemoData(server.ctx);
  const url = await server.listen();
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const pageFiles = [
    ...html.matchAll(
      /<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload|preload)"[^>]*\shref)="([^"]+)"/g,
    ),
  ]
    .map((match) => new URL(match[1], 'http://page/').pathname)
    // The faces a visitor's page preloads from its script (see vite.config.ts).
    .concat([...html.matchAll(/"(\/assets\/[^"]+\.woff2)"/g)].map((match) => match[1]));
  return {
    url,
    pageFiles,
    demoPassword: settings.demoPassword,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What one visit cost, up to the first paint of its text. */
export interface Visit {
  paintMs: number;
  /** Files fetched over the network (not from the cache) before the paint, the page included. */
  fileRequests: number;
  /** Bytes those files took on the wire, headers included, as the server sent them. */
  fileBytes: number;
  /** Requests to the application server and its stand-ins before the paint. */
  apiRequests: number;
  /**
   * What the first screen needs, fetched until the network is quiet: the page, the files it names
   * (scripts, styles, preloads) and what styles load (the fonts), whenever they arrive; later
   * screens fetched ahead while idle are left out.
   */
  paintFiles: number;
  paintBytes: number;
  /** Every file fetched over the network until the network is quiet. */
  allFiles: number;
  allBytes: number;
  /** Whether the page itself went over the network (not when the app's service worker answered it). */
  pageFetched: boolean;
}

const NOT_FILES = /\/(?:api|image-service|collect|track|push|chat|maps)\b/;

/**
 * Marks when `text` first shows: the next animation frame after it enters the page. A plain
 * script text, since a compiled function would carry the compiler's helpers into the page.
 */
function watchFor(target: PaintTarget): string {
  const text = typeof target === 'string' ? target : null;
  const selector = typeof target === 'string' ? null : target.selector;
  return `(() => {
    const text = ${JSON.stringify(text)};
    const selector = ${JSON.stringify(selector)};
    const shown = () =>
      document.body && (text !== null ? document.body.textContent.includes(text) : document.querySelector(selector) !== null);
    const check = () => {
      if (window.__paintAt === undefined && shown()) {
        window.__paintAt = -1;
        requestAnimationFrame(() => { window.__paintAt = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** A phone network as the start figures assume it: 150 ms round trip, 9 Mbit/s. */
export const PHONE_NETWORK = { latency: 150, bitsPerSecond: 9_000_000 };

/** A phone: its network, and a CPU this many times slower than the machine's. */
export interface PhoneProfile {
  network: typeof PHONE_NETWORK;
  cpuSlowdown: number;
}

export const PHONE: PhoneProfile = { network: PHONE_NETWORK, cpuSlowdown: 4 };

/** Gives a page the phone's network and CPU (its session must have the network domain on). */
export async function emulatePhone(cdp: CDPSession, phone: PhoneProfile): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.network.latency,
    downloadThroughput: phone.network.bitsPerSecond / 8,
    uploadThroughput: phone.network.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
}

/**
 * The page's own account of the visit, from its resource timings: a file from the cache has no
 * transfer, a revalidated one costs its headers.
 */
function readVisit(notFiles: RegExp, pageFiles: string[]): string {
  return `(() => {
    const notFiles = new RegExp(${JSON.stringify(notFiles.source)});
    const named = new Set(${JSON.stringify(pageFiles)});
    const paintAt = window.__paintAt;
    const navigation = performance.getEntriesByType('navigation')[0];
    const everything = performance.getEntriesByType('resource');
    const isApi = (entry) => notFiles.test(new URL(entry.name).pathname);
    const fetched = (entries) => entries.filter((entry) => entry.transferSize > 0);
    const bytes = (entries) => entries.reduce((sum, entry) => sum + entry.transferSize, 0);
    const beforePaint = everything.filter((entry) => entry.startTime < paintAt);
    const files = fetched([navigation, ...beforePaint.filter((entry) => !isApi(entry))]);
    const forPaint = fetched([
      navigation,
      ...everything.filter((entry) => named.has(new URL(entry.name).pathname) || entry.initiatorType === 'css'),
    ]);
    return {
      paintMs: paintAt,
      fileRequests: files.length,
      fileBytes: bytes(files),
      apiRequests: beforePaint.filter(isApi).length,
      paintFiles: forPaint.length,
      paintBytes: bytes(forPaint),
      allFiles: fetched([navigation, ...everything.filter((entry) => !isApi(entry))]).length,
      allBytes: bytes(fetched([navigation, ...everything.filter((entry) => !isApi(entry))])),
      pageFetched: navigation.transferSize > 0,
    };
  })()`;
}

/** Resolves once no resource has started for `quietMs` (or after `maxMs`). */
function quiet(quietMs: number, maxMs: number): string {
  return `new Promise((resolve) => {
    const started = performance.now();
    let count = -1;
    let since = started;
    const tick = () => {
      const now = performance.now();
      const seen = performance.getEntriesByType('resource').length;
      if (seen !== count) { count = seen; since = now; }
      if (now - since >= ${quietMs} || now - started >= ${maxMs}) resolve(true);
      else setTimeout(tick, 50);
    };
    tick();
  })`;
}

/** Loads `url` in a fresh page of `context` and waits for `text` to paint. */
export async function visit(
  context: BrowserContext,
  served: Served,
  target: PaintTarget,
  phone?: PhoneProfile,
  options: { emptyCache?: boolean } = {},
): Promise<Visit> {
  const page: Page = await context.newPage();
  try {
    if (phone || options.emptyCache) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // The browser's HTTP cache goes; the page's storage (the member's credential) stays.
      if (options.emptyCache) await cdp.send('Network.clearBrowserCache');
      if (phone) {
        await emulatePhone(cdp, phone);
      }
    }
    await page.addInitScript({ content: watchFor(target) });
    await page.goto(served.url, { waitUntil: 'commit' });
    // A function, not a text: the page's Content-Security-Policy forbids evaluating strings.
    await page.waitForFunction(() => ((window as { __paintAt?: number }).__paintAt ?? -1) > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    await page.evaluate(quiet(700, 15_000));
    return (await page.evaluate(readVisit(NOT_FILES, served.pageFiles))) as Visit;
  } finally {
    await page.close();
  }
}

/** Waits until the page's resources stop arriving, so a next visit starts from a full cache. */
export async function settle(context: BrowserContext, url: string, text: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.getByText(text).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.close();
}

export interface StartFigures {
  landing: Visit;
  cachedHome: Visit;
  /** Signed in, with the browser's HTTP cache emptied. */
  emptyCacheHome: Visit;
  floorCold: Visit;
  floorCached: Visit;
}

/**
 * A first visit to the landing screen, then (after signing in on another page) a start from the
 * cache into the home screen; the minimal page's first and cached visits beside them.
 */
export async function startFigures(
  newContext: () => Promise<BrowserContext>,
  app: Served,
  floor: Served,
  signIn: (page: Page) => Promise<void>,
  phone?: PhoneProfile,
  home: PaintTarget = HOME_TEXT,
): Promise<StartFigures> {
  const appContext = await newContext();
  const floorContext = await newContext();
  try {
    const landing = await visit(appContext, app, LANDING_TEXT, phone);
    await settle(appContext, app.url, LANDING_TEXT);
    const page = await appContext.newPage();
    await page.goto(app.url);
    await signIn(page);
    await page.waitForLoadState('networkidle');
    await page.close();
    const cachedHome = await visit(appContext, app, home, phone);
    const emptyCacheHome = await visit(appContext, app, home, phone, { emptyCache: true });
    await settle(appContext, app.url, HOME_TEXT);
    const floorCold = await visit(floorContext, floor, FLOOR_TEXT, phone);
    await settle(floorContext, floor.url, FLOOR_TEXT);
    const floorCached = await visit(floorContext, floor, FLOOR_TEXT, phone);
    return { landing, cachedHome, emptyCacheHome, floorCold, floorCached };
  } finally {
    await appContext.close();
    await floorContext.close();
  }
}

let builds: Promise<Builds> | undefined;

/** One build of both pages per bench run, shared by the size and start benches. */
export function sharedBuilds(): Promise<Builds> {
  builds ??= buildPages();
  return builds;
}

/**
 * From the landing screen through "LOGIN" until the credential is stored and the home screen is in
 * the page (whatever notes or prompts the main app lays over it).
 */
export async function signInThroughLanding(page: Page, email: string, password: string): Promise<void> {
  const landing = new LandingPage(page);
  await landing.waitFor();
  await landing.login();
  const signIn = new SignInPage(page);
  await signIn.waitFor();
  await signIn.signIn(email, password);
  await page.waitForFunction(
    (home) =>
      localStorage.getItem('mivon-secure:credential') !== null && !!document.body.textContent?.includes(home),
    HOME_TEXT,
    { timeout: 60_000 },
  );
}

/**
 * A first visit on `phone`, then a tap on "LOGIN" (finger down, lifted 100 ms later) once the
 * landing's network is quiet, or once its worker keeps the build's files: the time from the finger
 * going down to the sign-in form's Email field, which is what the member waits for.
 */
export async function tapToSignIn(
  context: BrowserContext,
  served: Served,
  phone: PhoneProfile,
  when: 'quiet' | 'worker ready',
): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await emulatePhone(cdp, phone);
    await page.goto(served.url);
    const login = page.getByRole('button', { name: 'LOGIN', exact: true });
    await login.waitFor({ timeout: 60_000 });
    await page.evaluate(quiet(700, 15_000));
    if (when === 'worker ready') {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
      await page.evaluate(quiet(700, 15_000));
    }
    const box = await login.boundingBox();
    if (!box) throw new Error('no LOGIN button to tap');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const down = Date.now();
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
    // The field itself, not the page object's wait, which audits the page besides.
    await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 60_000 });
    return Date.now() - down;
  } finally {
    await page.close();
  }
}

/** The files a first visit's worker fetches in the background (its precache), as the server sends them. */
export function precacheBytes(webRoot: string): { files: number; bytes: number } {
  const worker = readFileSync(join(webRoot, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const bytes = urls.reduce((sum, url) => {
    const file = join(webRoot, url === '/' ? 'index.html' : url.replace(/^\//, ''));
    return sum + (existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size);
  }, 0);
  return { files: urls.length, bytes };
}
