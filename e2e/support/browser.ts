import { type Browser, chromium, type ConsoleMessage, type Page } from 'playwright-core';

export function chromiumPath(): string {
  return process.env.MIVON_CHROMIUM ?? '/usr/bin/chromium';
}

/** The flags every test and bench launches Chromium with (the Lighthouse bench launches it itself). */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

export interface PageRecorder {
  page: Page;
  /** Console lines of the page (the app's own log lines arrive here too). */
  console: string[];
  /** Uncaught errors; a journey fails when any appear. */
  errors: Error[];
  /** The app's log lines, read from the page. */
  appLog(): Promise<string[]>;
}

const openRecorders: PageRecorder[] = [];
const fileRecorders: PageRecorder[] = [];

/** Every page this test file opened, for the log audit at its end. */
export function recordersOfFile(): readonly PageRecorder[] {
  return fileRecorders;
}

/** The pages opened since the last call (the per-test check reads them). */
export function takeRecorders(): PageRecorder[] {
  return openRecorders.splice(0);
}

/** A fresh page at the phone size the design is drawn for, recording what it prints. */
export async function openPage(
  browser: Browser,
  url: string,
  options: {
    permissions?: string[];
    geolocation?: { latitude: number; longitude: number };
    /** Runs before the app loads, e.g. to add an init script. */
    beforeLoad?: (page: Page) => Promise<void>;
    /**
     * The app's service worker is kept out unless a journey tests it: requests it answers never
     * reach page routes, and journeys cut the server off with those.
     */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<PageRecorder> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 1,
    permissions: options.permissions,
    geolocation: options.geolocation,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  // MIVON_E2E_CPU_THROTTLE=4 runs each page four times slower, as on a busy CI machine, to bring races out.
  const throttle = Number(process.env.MIVON_E2E_CPU_THROTTLE ?? 1);
  if (throttle > 1) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  const recorder: PageRecorder = {
    page,
    console: [],
    errors: [],
    appLog: async () =>
      // The app keeps its lines as "level text".
      page.evaluate(() => (window as unknown as { __MIVON_LOG__?: string[] }).__MIVON_LOG__ ?? []),
  };
  openRecorders.push(recorder);
  fileRecorders.push(recorder);
  page.on('console', (message: ConsoleMessage) =>
    recorder.console.push(`${message.type()}: ${message.text()}`),
  );
  page.on('pageerror', (error) => recorder.errors.push(error));
  await options.beforeLoad?.(page);
  await page.goto(url);
  return recorder;
}
