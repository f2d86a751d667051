/*
 * Covers the landing and sign-in screens in two settings. The first group runs in the page as it
 * opens and follows a good sign-in, a wrong password with a reset request, and the terms page. The
 * second enlarges the window to desktop size and checks layout, favicon and focus outlines. Each
 * test opens its own page and closes its context at the end, so no sign-in carries over to the
 * next.
 */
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
    // A refused sign-in must leave the member on the form, because the next step opens the reset
    // page from there.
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
    // The whole list is turned into one string, so the address is found wherever a mail carries
    // it. An empty list gives a string without it, and the poll goes on.
    const mail = async () => JSON.stringify(await env.server.dev<{ items: { to?: string }[] }>('mail'));
    await expect.poll(mail).toContain('demo@mivon.test');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the terms open from the landing screen and back returns there', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const landing = new LandingPage(page);
    await landing.waitFor();
    await landing.openTerms();
    await topScreen(page).barText('Terms and Conditions').waitFor();
    // The terms are a document inside an iframe, which page locators do not look into, hence the
    // frame locator.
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

describe('the web page in a desktop window', () => {
  const env = journey();

  // The page is reloaded after the resize so that the app starts up at the desktop size, and the
  // landing screen is awaited again because the reload discards the first one.
  async function desktop() {
    const recorder = await openPage(env.browser, env.server.url);
    await recorder.page.setViewportSize({ width: 1280, height: 800 });
    await recorder.page.reload();
    await new LandingPage(recorder.page).waitFor();
    return recorder;
  }

  // True when the inner box lies within the outer one; a missing box counts as outside. Only the
  // right and bottom edges get half a pixel of slack, for rounding in the sums. With an outer box
  // at x 100 and width 375, a right edge of 475.4 passes and 475.6 fails, while a left edge of
  // 99.9 fails.
  const inside = (
    inner: { x: number; y: number; width: number; height: number } | null,
    outer: { x: number; y: number; width: number; height: number } | null,
  ) =>
    !!inner &&
    !!outer &&
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;

  it('sizes the app by its phone frame and lays alerts over the frame; the page has a favicon', async () => {
    const { page, errors } = await desktop();
    const frame = await page.locator('#root').boundingBox();
    // Only the size is compared, since the frame's position depends on the window. The measured
    // position is used again below, where the alert's backdrop must match it.
    expect(frame).toMatchObject({ width: 375, height: 667 });
    const pill = await page.getByRole('button', { name: 'CONNECT WITH FACEBOOK' }).boundingBox();
    expect(inside(pill, frame)).toBe(true);

    const landing = new LandingPage(page);
    await landing.login();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn('demo@mivon.test', 'not-the-password');
    // The text itself is not needed; the call waits for the alert, so that its backdrop can be
    // measured.
    await signIn.alertText();
    expect(await page.getByTestId('alert-backdrop').boundingBox()).toMatchObject({
      x: frame!.x,
      y: frame!.y,
      width: 375,
      height: 667,
    });
    // A two-line button caption stays centred under the dialog's centred texts.
    const caption = page.getByTestId('alert').getByRole('button', { name: 'OK' }).getByText('OK');
    expect(await caption.evaluate((text) => getComputedStyle(text).textAlign)).toBe('center');
    await page.screenshot({ path: '/tmp/onboarding-desktop-alert.png' });
    await signIn.dismissAlert();

    const icon = await page.locator('link[rel=icon]').getAttribute('href');
    // The href may be relative, so it is resolved against the server's address; an absolute one
    // would pass through unchanged.
    const response = await page.request.get(new URL(icon!, env.server.url).href);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('image/svg+xml');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('marks keyboard focus in its own colour, and draws no browser ring on a clicked field', async () => {
    const { page, errors } = await desktop();
    // Reads the outline of whatever element has focus when it is called, as style and colour in
    // one string, so it must be called again after each move of focus.
    const focusOutline = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return `${style.outlineStyle} ${style.outlineColor}`;
      });
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('button');
    expect(await focusOutline()).toBe('solid rgb(124, 206, 230)');

    await new LandingPage(page).login();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await topScreen(page).label('Password').click();
    // Only the style is matched, because the computed style still reports a colour when no outline
    // is drawn.
    expect(await focusOutline()).toMatch(/^none /);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
