import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HiddenAccountPage } from './pages/HiddenAccountPage';
import { LandingPage } from './pages/LandingPage';
import { SignInPage } from './pages/SignInPage';
import { type AppServer, startAppServer } from './support/appServer';
import { launchBrowser, openPage } from './support/browser';

describe('a hidden member signs in', () => {
  let server: AppServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function signInHidden(page: Page): Promise<HiddenAccountPage> {
    const landing = new LandingPage(page);
    await landing.waitFor();
    await landing.login();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn('hidden@mivon.test', server.settings.demoPassword);
    const hidden = new HiddenAccountPage(page);
    await hidden.waitFor();
    return hidden;
  }

  const storedCredential = (page: Page) =>
    page.evaluate(() => window.localStorage.getItem('mivon-secure:credential'));

  it('"Stay Hidden" ends on the landing screen with no stored credential', async () => {
    const { page, errors } = await openPage(browser, server.url);
    const hidden = await signInHidden(page);
    await page.screenshot({ path: '/tmp/onboarding-hidden.png' });
    await hidden.stayHidden();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    const landing = new LandingPage(page);
    await landing.waitFor();
    await expect.poll(() => storedCredential(page)).toBeNull();
    expect(await landing.isShown()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"Reactivate Account" ends in the main app', async () => {
    const { page, errors } = await openPage(browser, server.url);
    const hidden = await signInHidden(page);
    await hidden.reactivate();
    // A refused reactivation shows its reason in an alert: fail with that text rather than a timeout.
    // The loser of the race is still waiting when the page closes; its rejection means nothing.
    const outcome = await Promise.race([
      page
        .getByTestId('main-home')
        .waitFor()
        .then(
          () => 'main app',
          () => 'no main app',
        ),
      page
        .getByTestId('alert')
        .waitFor()
        .then(
          async () => `alert: ${await page.getByTestId('alert').innerText()}`,
          () => 'no alert',
        ),
    ]);
    expect(outcome).toBe('main app');
    expect(await storedCredential(page)).not.toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
