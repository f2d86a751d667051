/*
 * Edits the demo member's profile twice in one signed-in session: first leaving with a changed
 * tagline and accepting the offer to save, then trying to finish with no user name. The form shows
 * what the member sees, while the users table tells whether a change was stored.
 */
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { openMyProfile, settleMainApp } from './pages/ProfilePage';
import { signInAs } from './pages/signInAs';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';

describe('editing the profile inside its header', () => {
  const env = journey();

  // A column name cannot be a bound parameter, so it is put into the query text; the union type
  // limits it to these two.
  const saved = (field: 'tagline' | 'display_name') =>
    (env.server.server.ctx.db.prepare(`SELECT ${field} AS value FROM users WHERE email = ?`).get(DEMO) as { value: string })
      .value;

  it('offers to save a changed tagline on the way back, and keeps the form open on an empty user name', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInAs(page, DEMO, env.server.settings.demoPassword);
    await settleMainApp(page, main);
    let profile = await openMyProfile(page, main, 'Dana');
    await profile.editFields();
    await profile.field('Tagline').fill('Asking better questions.');
    await page.screenshot({ path: '/tmp/profile-mine-editing.png' });
    await profile.back();
    const alert = new AlertPage(page);
    expect(await alert.text()).toBe('Save changes? Cancel Yes');
    await alert.press('Yes');
    // Polled, since the press on Yes does not wait for the save and the first read may still find
    // the old tagline.
    await expect.poll(() => saved('tagline')).toBe('Asking better questions.');
    await expect.poll(() => main.home.isOnTop()).toBe(true);

    profile = await openMyProfile(page, main, 'Dana');
    await profile.editFields();
    await profile.field('Username').fill('');
    await profile.doneEditing();
    expect(await alert.text()).toBe('Please enter your username. OK');
    await alert.press('OK');
    expect(await profile.field('Username').inputValue()).toBe('');
    expect(await profile.field('Tagline').inputValue()).toBe('Asking better questions.');
    // The empty name stayed in the form only: the table still has the name from before.
    expect(saved('display_name')).toBe('Dana');
    await page.screenshot({ path: '/tmp/profile-mine-username.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
