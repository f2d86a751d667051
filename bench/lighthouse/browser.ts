// One headless Chromium that Lighthouse drives through its debugging port, and that Playwright
// joins on the same port to sign a member in: both work in the browser's one default profile, so
// Lighthouse then loads the app with the member's credential, service worker and cache.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/support/browser';

export interface ProfileBrowser {
  port: number;
  /** Runs `steps` in a new tab of the profile, then leaves the browser to Lighthouse. */
  inProfile(steps: (page: Page) => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export async function launchProfileBrowser(): Promise<ProfileBrowser> {
  const chrome: LaunchedChrome = await launch({
    chromePath: chromiumPath(),
    // Playwright adds --no-sandbox to the browsers it launches; this one is launched without it.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
    logLevel: 'silent',
  });
  // However the run ends (a crash, a closed pipe), the browser goes with it.
  const kill = () => chrome.kill();
  process.once('exit', kill);
  return {
    port: chrome.port,
    inProfile: async (steps) => {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      try {
        const page = await browser.contexts()[0].newPage();
        await page.setViewportSize({ width: 375, height: 667 });
        await steps(page);
        await page.close();
      } finally {
        // Disconnects only: the default profile and the browser stay.
        await browser.close();
      }
    },
    close: async () => {
      process.off('exit', kill);
      chrome.kill();
    },
  };
}
