/*
 * Takes one member through the match settings in a single sign-in: a refused age range, a saved
 * radius and a refused save with nobody chosen to meet. The order matters, since a successful save
 * closes the screen while a refused one leaves it open behind an alert. The radius is checked on
 * the reopened screen and through the API.
 */
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { memberApi } from './pages/memberApi';
import { SettingsPage } from './pages/SettingsPage';
import { SideMenuPage } from './pages/SideMenuPage';
import { signInToFeed } from './pages/signInToFeed';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('match settings', () => {
  const env = journey();

  it('refuses a bad age range, saves a radius the server keeps, and asks for someone to meet', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const email = 'friend@mivon.test';
    const main = await signInToFeed(page, email, env.server.settings.demoPassword);
    // Uses `settings`, declared below it; this works because the first call comes after that
    // declaration.
    const openSettings = async () => {
      await main.home.openMenu();
      await new SideMenuPage(page).press('Settings');
      await settings.waitFor();
    };
    const settings = new SettingsPage(page);
    const alert = new AlertPage(page);
    await openSettings();
    const text = await settings.text();
    expect(text).toContain('Age Range');
    expect(text).toContain('Radius');
    await expect.poll(() => settings.ageRange()).toBe('18 - 66+');
    await page.screenshot({ path: '/tmp/settings-match.png' });

    // Both ends are set to 29, so a range of a single age is refused too.
    await settings.chooseAges('29', '29');
    expect(await alert.text()).toContain('max age can not be less than min age');
    await page.screenshot({ path: '/tmp/settings-match-age-refused.png' });
    await alert.press('OK');
    // The picker outlasts the alert and is put away separately; the old range must then still
    // show.
    await settings.dismissPicker();
    expect(await settings.ageRange()).toBe('18 - 66+');

    await settings.chooseRadius('50');
    await expect.poll(() => settings.radius()).toBe('50 mi');
    await page.screenshot({ path: '/tmp/settings-match-radius.png' });
    await settings.save();
    // Reopening must wait for the closing, or the old screen could pass for the new one.
    await settings.screenGone();
    await openSettings();
    await expect.poll(() => settings.radius()).toBe('50 mi');
    const api = await memberApi(env.server, email);
    // The choice "50" reads "50 mi" on screen and is the number 50 on the server.
    expect(await api.get(`users/${api.id}`)).toMatchObject({ search_proximity: 50 });

    // Toggling an unticked caption would tick it, so only ticked ones are pressed.
    for (const caption of ['Women', 'Men', 'Gender non-binary people']) {
      if (await settings.isTicked(caption)) await settings.toggle(caption);
    }
    await settings.save();
    expect(await alert.text()).toContain('Please select who you want to meet on Mivon.');
    await page.screenshot({ path: '/tmp/settings-match-genders.png' });
    await alert.press('Got it!');
    expect(await settings.isShown()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
