import { describe, expect, it } from 'vitest';

import { LandingPage } from './pages/LandingPage';
import { SignInPage } from './pages/SignInPage';
import { topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('a returning member signs in with e-mail', () => {
  const env = journey();

  it('LOGIN with a demo member lands in the main app', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const landing = new LandingPage(page);
    await landing.waitFor();
    await page.screenshot({ path: '/tmp/onboarding-landing.png' });
    await landing.login();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await page.screenshot({ path: '/tmp/onboarding-signin.png' });
    await signIn.signIn('demo@mivon.test', env.server.settings.demoPassword);
    await page.getByTestId('main-home').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a wrong password shows the server's message; the reset link request confirms over the form", async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const landing = new LandingPage(page);
    await landing.waitFor();
    await landing.login();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn('demo@mivon.test', 'not-the-password');
    expect(await signIn.alertText()).toContain('Invalid email or password.');
    await signIn.dismissAlert();
    expect(await signIn.isShown()).toBe(true);

    await signIn.openForgotPassword();
    await page.screenshot({ path: '/tmp/onboarding-forgot.png' });
    await signIn.requestReset('demo@mivon.test');
    const confirmation = await signIn.alertText();
    expect(confirmation).toContain('Password Reset Sent');
    expect(confirmation).toContain('Check your email for reset password instructions');
    // The forgot-password page closed first: the sign-in form is under the alert.
    await topScreen(page).barText('Forgot Password').waitFor({ state: 'detached' });
    expect(await signIn.isShown()).toBe(true);
    await page.screenshot({ path: '/tmp/onboarding-reset-sent.png' });
    await signIn.dismissAlert();
    const mail = await env.server.dev<{ items: { to?: string }[] }>('mail');
    expect(JSON.stringify(mail)).toContain('demo@mivon.test');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the terms open from the landing screen and back returns there', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const landing = new LandingPage(page);
    await landing.waitFor();
    await landing.openTerms();
    await topScreen(page).barText('Terms and Conditions').waitFor();
    const terms = page.frameLocator('iframe[title="web page"]');
    await terms.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
    await page.screenshot({ path: '/tmp/onboarding-terms.png' });
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
    await topScreen(page).barText('Terms and Conditions').waitFor({ state: 'detached' });
    expect(await landing.isShown()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
