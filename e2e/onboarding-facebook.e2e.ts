/*
 * Signs up through the Facebook dialog as the first test user the server lists, goes into the
 * profile editor, and logs out from there. The test then proves the logout from two sides: the
 * landing screen is back with the editor's button gone, and no stored key ending in "credential"
 * remains.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { FacebookDialogPage } from './pages/FacebookDialogPage';
import { ProfileEditorPage } from './pages/ProfileEditorPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';
import { stripedPhoto } from './support/photos';

describe('a Facebook test user', () => {
  const env = journey();
  let photo: string;

  beforeAll(async () => {
    photo = await stripedPhoto('fb.png');
  });

  it('signs up into the profile editor in create mode, and "LOGOUT" returns to the landing screen', async () => {
    const { items } = await env.server.dev<{ items: { name: string }[] }>('facebook');
    // The first entry is used below, so an empty list fails here with a clear cause and not later
    // inside the dialog.
    expect(items.length).toBeGreaterThan(0);
    const { page, errors } = await openPage(env.browser, env.server.url);

    await page.getByRole('button', { name: 'CONNECT WITH FACEBOOK' }).click();
    const facebook = new FacebookDialogPage(page);
    await facebook.waitFor();
    await facebook.chooseUser(items[0].name);

    const editor = new ProfileEditorPage(page);
    await editor.waitForCreateMode();
    await editor.enter();
    // The prompt covers the whole screen until a photo upload starts; then the bar is in reach.
    await editor.addPhoto(photo);
    await expect.poll(() => page.getByRole('button', { name: 'NEXT' }).isVisible()).toBe(true);
    await editor.logout();

    await page.getByRole('button', { name: 'SIGN UP WITH EMAIL' }).waitFor();
    // The landing button can appear while the editor is still on its way out, so its absence is
    // polled, not read once.
    await expect.poll(() => page.getByRole('button', { name: 'LOGOUT' }).count()).toBe(0);
    // Every store keeps its keys under a prefix of its own; none may still hold the credential.
    const credentialKeys = async () =>
      (await page.evaluate(() => Object.keys(window.localStorage))).filter((key) =>
        key.endsWith('credential'),
      );
    await expect.poll(credentialKeys).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
