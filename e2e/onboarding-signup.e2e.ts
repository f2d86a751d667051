/*
 * Follows one visitor through the whole sign-up: phone code, account, photo, profile fields, main
 * app. It then reloads with the server's answers held back to show that the main app comes up from
 * what the browser has stored, and finally opens the saved profile for editing. Every stage needs
 * the one before it, so the first failure ends the run.
 */
import type { Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { LandingPage } from './pages/LandingPage';
import { MainAppPage } from './pages/MainAppPage';
import { PhoneVerificationPage } from './pages/PhoneVerificationPage';
import { ProfileEditorPage } from './pages/ProfileEditorPage';
import { SignUpPage } from './pages/SignUpPage';
import { topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';
import { stripedPhoto } from './support/photos';

// A position the geocoding stand-in knows: Seattle's Georgetown, postal code 98108.
const SEATTLE = { latitude: 47.546, longitude: -122.314 };

describe('a new visitor signs up with e-mail', () => {
  const env = journey();
  let photo: string;

  beforeAll(async () => {
    photo = await stripedPhoto('me.png');
  });

  it('proves a phone, creates the account and the profile, and lands in the main app', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url, {
      permissions: ['geolocation'],
      geolocation: SEATTLE,
    });

    await new LandingPage(page).signUpWithEmail();
    const phone = new PhoneVerificationPage(page);
    await phone.waitForNumber();
    await phone.phoneField().fill('2065550123');
    await phone.send();
    await phone.waitForCode();
    let code = '';
    await expect
      .poll(async () => {
        const { items } = await env.server.dev<{ items: { code: string }[] }>('sms');
        // Until a message arrives the code is an empty string, which fails the four-digit pattern
        // and keeps the poll going. The variable keeps the last value read, so it holds the
        // matching code afterwards.
        code = items[0]?.code ?? '';
        return code;
      })
      .toMatch(/^\d{4}$/);
    await topScreen(page).label('SMS code').pressSequentially(code);

    const signUp = new SignUpPage(page);
    await signUp.waitFor();
    await signUp.signUp('newcomer@mivon.test', 'a-long-password');

    const editor = new ProfileEditorPage(page);
    await editor.waitForCreateMode();
    await page.screenshot({ path: '/tmp/mivon-marketing.png' });
    await editor.enter();
    await page.screenshot({ path: '/tmp/mivon-add-photo.png' });
    await editor.addPhoto(photo);
    await expect.poll(() => editor.profilePhotoSource()).toContain('/users/');
    await page.screenshot({ path: '/tmp/mivon-photo.png' });
    await editor.blurPhoto();
    await expect.poll(() => editor.profilePhotoSource()).toContain('e_blur:2040');
    await page.screenshot({ path: '/tmp/mivon-blurred.png' });

    await editor.fill('Username', 'a-name-that-is-far-too-long-for-the-field');
    // The field stops at 25 characters, so the longer name is cut in the middle of "long".
    expect(await editor.field('Username').inputValue()).toBe('a-name-that-is-far-too-lo');
    await editor.fill('Username', 'Newcomer');
    // Typed key by key so that the field handles each digit: 3 and 4 are taken and the 5 is
    // dropped, leaving 34.
    await editor.field('Age').pressSequentially('345');
    expect(await editor.field('Age').inputValue()).toBe('34');
    expect(await editor.locate()).toBe('98108');
    await editor.chooseGender('Woman');
    await editor.chooseGender('Man');
    // The second choice adds to the first and does not replace it, and the summary has an order of
    // its own: Woman was chosen first, yet man is listed first.
    await expect.poll(() => editor.genderSummary()).toBe('man, woman');
    await page.screenshot({ path: '/tmp/mivon-editor-filled.png' });
    await editor.next();

    const main = new MainAppPage(page);
    await main.waitFor('Newcomer');
    await page.screenshot({ path: '/tmp/mivon-main.png' });

    // The cached member shows the main app again without waiting for the server: every request
    // is held unanswered until the main app is up, however long a busy machine takes to draw it.
    const held: Route[] = [];
    // Must be in place before the reload, or early requests would get through and the wait below
    // would prove nothing.
    await page.route('**/api/**', (route) => {
      held.push(route);
    });
    await page.reload();
    await main.waitFor('Newcomer', 15_000);
    // Removing the handler lets new requests pass, but those already held still need an answer
    // each.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Then they go on; those of the page before the reload have nobody left to answer.
    for (const route of held) await route.continue().catch(() => undefined);

    // The saved profile opens in edit mode with the photo still blurred, and closes unchanged.
    await main.editProfile();
    await expect.poll(() => editor.profilePhotoSource()).toContain('e_blur:2040');
    await page.screenshot({ path: '/tmp/mivon-edit-mode.png' });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await main.waitFor('Newcomer');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
