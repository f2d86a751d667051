/*
 * Takes one page through sign-in, expiry and a second sign-in against a server running in the
 * test's own process. Expiry comes from swapping the server context's clock instead of waiting, so
 * the reload has to happen while the swapped clock is in place.
 */
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { signInAs } from './pages/signInAs';
import { SignInPage } from './pages/SignInPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DAY = 24 * 60 * 60 * 1000;

describe('a session that expired', () => {
  const env = journey();

  it('lands on the sign-in form with the reason, and the member signs in again', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    await signInAs(page, 'demo@mivon.test', env.server.settings.demoPassword);

    // The member leaves the app unused past the idle time, then opens it again.
    const ctx = env.server.server.ctx;
    const realNow = ctx.now;
    // Reads the real time on each call, so the shifted clock keeps running; the extra day puts it
    // clearly past the idle limit.
    ctx.now = () => new Date(Date.now() + env.server.settings.sessionIdleMs + DAY);
    try {
      await page.reload();
      const alert = new AlertPage(page);
      expect(await alert.text(15_000)).toContain('Your session has expired. Please sign in again.');
      await alert.press('OK');
    } finally {
      // Restored even when the alert check fails, and before the second sign-in, which thus runs
      // on real time.
      ctx.now = realNow;
    }
    // signInAs would wait for the landing screen first; here the form is already showing.
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn('demo@mivon.test', env.server.settings.demoPassword);
    await page.getByTestId('main-home').waitFor({ state: 'attached', timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
