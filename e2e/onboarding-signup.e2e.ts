import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MainAppPage } from './pages/MainAppPage';
import { ProfileEditorPage } from './pages/ProfileEditorPage';
import { type AppServer, startAppServer } from './support/appServer';
import { launchBrowser, openPage } from './support/browser';

// A position the geocoding stand-in knows: Seattle's Georgetown, postal code 98108.
const SEATTLE = { latitude: 47.546, longitude: -122.314 };

async function photoFile(): Promise<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'mivon-photo-')), 'me.png');
  // Stripes, so a blurred copy looks plainly different from the picture.
  const stripes = Array.from(
    { length: 10 },
    (_, i) => `<rect x="${i * 40}" width="20" height="400" fill="#${i % 2 ? 'FE4565' : '00AAAC'}"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="#F9F8F5"/>${stripes}</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(file);
  return file;
}

describe('a new visitor signs up with e-mail', () => {
  let server: AppServer;
  let browser: Browser;
  let photo: string;

  beforeAll(async () => {
    [server, browser, photo] = await Promise.all([startAppServer(), launchBrowser(), photoFile()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('proves a phone, creates the account and the profile, and lands in the main app', async () => {
    const { page, errors } = await openPage(browser, server.url, {
      permissions: ['geolocation'],
      geolocation: SEATTLE,
    });

    await page.getByRole('button', { name: 'SIGN UP WITH EMAIL' }).click();
    await page.getByLabel('Phone number').fill('2065550123');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByLabel('SMS code').waitFor({ state: 'attached' });
    let code = '';
    await expect
      .poll(async () => {
        const { items } = await server.dev<{ items: { code: string }[] }>('sms');
        code = items[0]?.code ?? '';
        return code;
      })
      .toMatch(/^\d{4}$/);
    await page.getByLabel('SMS code').pressSequentially(code);

    await page.getByLabel('Email').fill('newcomer@mivon.test');
    await page.getByLabel('Password').fill('a-long-password');
    await page.getByRole('button', { name: 'NEXT' }).click();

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
    expect(await editor.field('Username').inputValue()).toBe('a-name-that-is-far-too-lo');
    await editor.fill('Username', 'Newcomer');
    await editor.field('Age').pressSequentially('345');
    expect(await editor.field('Age').inputValue()).toBe('34');
    expect(await editor.locate()).toBe('98108');
    await editor.chooseGender('Woman');
    await editor.chooseGender('Man');
    expect(await editor.genderSummary()).toBe('man, woman');
    await page.screenshot({ path: '/tmp/mivon-editor-filled.png' });
    await editor.next();

    const main = new MainAppPage(page);
    await main.waitFor('Newcomer');
    await page.screenshot({ path: '/tmp/mivon-main.png' });

    // The cached member shows the main app again without waiting for the server.
    // The server is held back longer than the main app may take to show.
    await page.route('**/api/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue();
    });
    await page.reload();
    await main.waitFor('Newcomer', 2000);
    await page.unroute('**/api/**');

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
