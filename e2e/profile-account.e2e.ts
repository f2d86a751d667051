/*
 * Deletes and hides a member's own account from the profile menu, and tries a hide that fails.
 * Each journey signs in, opens the own profile, goes through the menu and its confirmation, then
 * checks what is left: the landing page, the credential in localStorage, another sign-in or the
 * users table. Each test takes a member of its own, since a deleted or hidden account could not
 * serve the next one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { HiddenAccountPage } from './pages/HiddenAccountPage';
import { LandingPage } from './pages/LandingPage';
import { type MyProfilePage, openMyProfile, settleMainApp } from './pages/ProfilePage';
import { signInAs } from './pages/signInAs';
import { SignInPage } from './pages/SignInPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('hiding and deleting the account from the own profile', () => {
  const env = journey();

  async function ownProfile(page: Page, email: string, name: string): Promise<MyProfilePage> {
    const main = await signInAs(page, email, env.server.settings.demoPassword);
    await settleMainApp(page, main);
    return openMyProfile(page, main, name);
  }

  // signInAs would not do here: it waits for the main app, which these journeys do not expect to
  // reach after a deletion or a hide. This stops once the form is sent and hands back the page, so
  // the caller can read the alert.
  async function signInAgain(page: Page, email: string): Promise<SignInPage> {
    const landing = new LandingPage(page);
    await landing.waitFor();
    await landing.login();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn(email, env.server.settings.demoPassword);
    return signIn;
  }

  const storedCredential = (page: Page) => page.evaluate(() => window.localStorage.getItem('mivon-secure:credential'));

  it('deletes the account for good after the warning', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const profile = await ownProfile(page, 'avery@mivon.test', 'Avery');
    await profile.openMenu();
    expect(await profile.alert.text()).toBe('Avery Hide Account Delete Account Cancel');
    await profile.choose('Delete Account');
    expect(await profile.alert.text()).toBe(
      'Are you sure you want to permanently delete your account? This will permanently delete your profile, messages, connections, answers, photos, and all other data associated with your account. This cannot be undone. Cancel Delete My Account',
    );
    await page.screenshot({ path: '/tmp/profile-mine-delete.png' });
    await profile.choose('Delete My Account');
    await new LandingPage(page).waitFor();
    // Polled because the landing page may appear before the credential is gone; getItem gives null
    // once the key is removed.
    await expect.poll(() => storedCredential(page)).toBeNull();

    const signIn = await signInAgain(page, 'avery@mivon.test');
    // The same e-mail and password worked at the start of the test, so the refusal shows that the
    // account is gone.
    expect(await signIn.alertText()).toContain('Invalid email or password.');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('hides the account; signing in again offers to reactivate it', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const profile = await ownProfile(page, 'blake@mivon.test', 'Blake');
    await profile.openMenu();
    await profile.choose('Hide Account');
    expect(await profile.alert.text()).toBe('Are you sure you want to hide your account? Cancel Hide it');
    await profile.choose('Hide it');
    await new LandingPage(page).waitFor();

    await signInAgain(page, 'blake@mivon.test');
    await new HiddenAccountPage(page).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('tells a hide that cannot reach the server and keeps the member signed in', async () => {
    const { page } = await openPage(env.browser, env.server.url);
    // Signing in and opening the profile need the API, so both have to be done before the route
    // below starts to abort its calls.
    const profile = await ownProfile(page, 'camila@mivon.test', 'Camila');
    // From here on the server is out of reach, as if it had stopped.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await profile.openMenu();
    await profile.choose('Hide Account');
    await profile.choose('Hide it');
    const text = await profile.alert.text();
    // The wording of the failure is left open: a text that is not empty and not the confirmation
    // will do.
    expect(text).not.toContain('Are you sure');
    expect(text.length).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/profile-mine-hide-failed.png' });
    await profile.alert.press('OK');
    expect(await profile.rows().count()).toBeGreaterThan(0);
    expect(await storedCredential(page)).not.toBeNull();
    expect(await new LandingPage(page).isShown()).toBe(false);
    const hidden = env.server.server.ctx.db.prepare('SELECT hidden FROM users WHERE email = ?').get('camila@mivon.test') as {
      hidden: number;
    };
    // The column holds a number, so this accepts 0, which toBe(false) would not.
    expect(hidden.hidden).toBeFalsy();
    await page.context().close();
  });
});
