import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { sendPush } from './pages/pushRelay';
import { SideMenuPage } from './pages/SideMenuPage';
import { signInAs } from './pages/signInAs';
import { expectAccessible } from './support/accessibility';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';

/** Blocking accessibility findings inside the given parts of the page only. */
async function blockingFindings(page: Page, parts: string[], skipRules: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).exclude('[aria-hidden="true"]').disableRules(skipRules);
  for (const part of parts) builder = builder.include(part);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('the home screen of a signed-in member', () => {
  const env = journey();

  it('shows the version notes, offers a first message, then the home screen with its tips', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInAs(page, DEMO, env.server.settings.demoPassword);
    await main.notes.waitFor('5.3.6');
    await page.screenshot({ path: '/tmp/main-version-notes.png' });
    await expectAccessible(page, 'the version notes');

    // The engagement prompt waits for the notes: nothing comes over them.
    const alert = page.getByTestId('alert');
    expect(await main.startup.state()).toMatchObject({ phase: 'showing', prompt: 'notes' });
    expect(await alert.count()).toBe(0);
    await main.notes.acknowledge();
    // Then its turn comes, two seconds after the main app at the earliest.
    await alert.waitFor({ timeout: 10_000 });
    expect(await alert.innerText()).toContain('accepted your connection request. Make the first move by saying Hello!');
    await page.screenshot({ path: '/tmp/main-engagement.png' });
    const name = (await alert.innerText()).split(' accepted')[0].trim();
    await alert.getByRole('button', { name: 'Send a Message' }).click();
    // The chat opens, with its own one-time safety tip.
    await alert.getByText('Stay safe!').waitFor();
    await alert.getByRole('button', { name: 'Got it!' }).click();
    await page.getByRole('navigation').getByText(name, { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/main-chat-from-prompt.png' });
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => main.home.isOnTop()).toBe(true);

    // No bar over the home screen: its own header instead.
    expect(await page.getByTestId('navigation-bar').count()).toBe(0);
    await main.home.tip(2).waitFor();
    await page.screenshot({ path: '/tmp/main-home-tip2.png' });
    await main.home.dismissTip(2);

    await page.reload();
    await main.home.waitFor(15_000);
    await expect.poll(() => main.notes.isShown()).toBe(false);
    // Past the moment the tip would show: the start-up sequence has decided.
    expect(await main.startup.settle({})).toMatchObject({ phase: 'decided' });
    expect(await main.home.tip(2).count()).toBe(0);
    // The prompt announces each accepted connection once.
    expect(await page.getByTestId('alert').count()).toBe(0);
    await page.screenshot({ path: '/tmp/main-home.png' });
    // The screen's own controls; the feed's cards are audited with the feed.
    expect(await blockingFindings(page, ['[data-testid="filter-bar"]'])).toEqual([]);
    // The header wears the app's bar colours, whose contrast is the theme's to settle.
    expect(await blockingFindings(page, ['[data-testid="home-header"]'], ['color-contrast'])).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reaches the sections through the connections icon and the side menu, and signs out', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInAs(page, DEMO, env.server.settings.demoPassword);
    await main.notes.waitFor('5.3.6');
    // A new browser announces the accepted connection again, after the notes; not now.
    await main.notes.acknowledge();
    await page.getByTestId('alert').getByRole('button', { name: 'Not Now' }).click();
    const home = main.home;

    await home.openConnections();
    await page.getByRole('navigation').getByText('Connections', { exact: true }).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => home.isOnTop()).toBe(true);

    // A fresh browser: Profile and Settings are new, and count on the avatar.
    await home.openMenu();
    const menu = new SideMenuPage(page);
    expect(await menu.rows()).toEqual([
      'Notifications',
      'Profile',
      'Settings',
      "Member Q's",
      "Past Mivon Q's",
      'Tips (Help & FAQ)',
      'Share Mivon',
      'Logout',
    ]);
    expect(await menu.isMarkedNew('Profile')).toBe(true);
    expect(await menu.isMarkedNew('Settings')).toBe(true);
    expect(await menu.isMarkedNew('Notifications')).toBe(false);
    expect(await menu.version()).toBe('Mivon 5.3.6');
    await page.screenshot({ path: '/tmp/main-side-menu.png' });
    await expectAccessible(page, 'the side menu');
    // The counts come from the server and the marks from storage, each when read.
    await expect.poll(() => menu.unreadOn('Notifications')).toBeGreaterThan(0);
    const notificationsCount = await menu.unreadOn('Notifications');
    await expect.poll(() => home.avatarBadge()).toBe(notificationsCount + 2);

    await menu.press('Profile');
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).last().waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => home.isOnTop()).toBe(true);
    await expect.poll(() => home.avatarBadge()).toBe(notificationsCount + 1);
    await home.openMenu();
    await expect.poll(() => menu.isMarkedNew('Profile')).toBe(false);
    expect(await menu.isMarkedNew('Settings')).toBe(true);

    await page.reload();
    await home.waitFor(15_000);
    await expect.poll(() => home.avatarBadge()).toBe(notificationsCount + 1);

    await home.openMenu();
    await menu.press('Tips (Help & FAQ)');
    await page.getByRole('navigation').getByText('Help & FAQs', { exact: true }).waitFor();
    await page
      .frameLocator('iframe[title="web page"]')
      .getByRole('heading', { name: 'Help & FAQs' })
      .waitFor();
    await page.screenshot({ path: '/tmp/main-help.png' });
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => home.isOnTop()).toBe(true);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await home.openMenu();
    await menu.press('Share Mivon');
    await page.getByText('Copied to the clipboard.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('I’m recommending Mivon to you');

    // This device is registered for the member's pushes (a payload without a type opens nothing)...
    const quiet = { email: DEMO, message: 'Quiet', metadata: {} };
    await expect.poll(async () => (await sendPush(env.server.url, quiet)).delivered).toBe(1);
    await menu.press('Logout');
    await page.getByText('SIGN UP WITH EMAIL').waitFor();
    // The server forgot this device: a push to the member reaches nobody.
    // ...and no longer once signed out.
    await expect.poll(async () => (await sendPush(env.server.url, quiet)).delivered).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
