/*
 * Takes a hidden member through both ways out of the hidden-account screen: staying hidden, which
 * signs out, and reactivating, which goes on to the main app. Both tests reach that screen through
 * the same sign-in helper, and both check the stored credential as well as the screen, since
 * either could be right without the other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { HiddenAccountPage } from './pages/HiddenAccountPage';
import { LandingPage } from './pages/LandingPage';
import { SignInPage } from './pages/SignInPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('a hidden member signs in', () => {
  const env = journey();

  // Expects a freshly opened page on the landing screen, and returns only once the hidden-account
  // screen is showing, so callers can press its buttons at once.
  async function signInHidden(page: Page): Promise<HiddenAccountPage> {
    const landing = new LandingPage(page);
    await landing.waitFor();
    await landing.login();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn('hidden@mivon.test', env.server.settings.demoPassword);
    const hidden = new HiddenAccountPage(page);
    await hidden.waitFor();
    return hidden;
  }

  // Gives null when the key is absent, which is what tells signed out from signed in below.
  const storedCredential = (page: Page) =>
    page.evaluate(() => window.localStorage.getItem('mivon-secure:credential'));

  it('"Stay Hidden" ends on the landing screen with no stored credential', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const hidden = await signInHidden(page);
    await page.screenshot({ path: '/tmp/onboarding-hidden.png' });
    await hidden.stayHidden();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    const landing = new LandingPage(page);
    await landing.waitFor();
    // Polled, because the landing screen may show before the key is removed.
    await expect.poll(() => storedCredential(page)).toBeNull();
    expect(await landing.isShown()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"Reactivate Account" ends in the main app', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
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
    // The counterpart of the first test: a reactivated member stays signed in, so here the key
    // must be present.
    await expect.poll(() => storedCredential(page)).not.toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
