/*
 * Walks a new visitor from the landing screen through phone proof to the account form, then goes
 * back one step and checks that the phone screen returns to its number step with the input kept.
 * The code comes from the server's development list of text messages, so the test plays the
 * phone's part too.
 */
import { describe, expect, it } from 'vitest';

import { LandingPage } from './pages/LandingPage';
import { PhoneVerificationPage } from './pages/PhoneVerificationPage';
import { SignUpPage } from './pages/SignUpPage';
import { topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';

interface Sms {
  items: { phone_number: string; code: string }[];
}

describe('back navigation during sign-up', () => {
  const env = journey();

  it('the bar\'s back button on "create_new_account" returns to "enter_phone" with the number still typed', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const landing = new LandingPage(page);
    await landing.waitFor();
    await landing.signUpWithEmail();

    const phone = new PhoneVerificationPage(page);
    await phone.waitForNumber();
    await phone.enterNumber('2025550143');
    // The field formats what is typed: the ten digits 2025550143 read back as (202) 555-0143. The
    // same text is expected after going back.
    expect(await phone.phoneField().inputValue()).toBe('(202) 555-0143');
    await page.screenshot({ path: '/tmp/onboarding-phone.png' });
    await phone.send();
    await phone.waitForCode();

    const number = '+1(202) 555-0143';
    await expect
      .poll(async () => (await env.server.dev<Sms>('sms')).items.some((m) => m.phone_number === number))
      .toBe(true);
    // The poll has already seen a message for this number, which is why the result can be used
    // without a check for undefined.
    const { code } = (await env.server.dev<Sms>('sms')).items.find((m) => m.phone_number === number)!;
    await page.screenshot({ path: '/tmp/onboarding-code.png' });
    await phone.typeCode(code);

    const signUp = new SignUpPage(page);
    await signUp.waitFor();
    await page.screenshot({ path: '/tmp/onboarding-signup.png' });
    await signUp.back();
    await phone.waitForNumber();
    // Waits for the form's bar title to leave the page, so the checks below cannot run while the
    // old screen is still there.
    await topScreen(page).barText('Create a new Account').waitFor({ state: 'detached' });
    expect(await phone.isOnNumberStep()).toBe(true);
    expect(await phone.phoneField().inputValue()).toBe('(202) 555-0143');
    await page.screenshot({ path: '/tmp/onboarding-back.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
