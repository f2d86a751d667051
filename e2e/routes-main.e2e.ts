/*
 * Opens screens from the home screen and returns to it after each, checking that the right one
 * came up. The first journey works through tables of menu rows and home controls, then a card's
 * author, and relies on `backToHome` to leave the home screen on top for the next opening. Screens
 * reached from the menu are also audited on the way. The second journey uses the keyboard for the
 * header and for closing an alert.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { HomePage } from './pages/HomePage';
import { MemberQuestionsPage } from './pages/MemberQuestionsPage';
import { openTodayFeed, reloadTodayFeed } from './pages/openFeed';
import { SideMenuPage } from './pages/SideMenuPage';
import { auditOnce } from './support/accessibility';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';

/** The bar's back button takes the route off and the home screen is on top again. */
async function backToHome(page: Page): Promise<void> {
  const home = new HomePage(page);
  const alert = page.getByTestId('alert');
  // `isVisible` answers at once without waiting, so this handles only an alert that is already up.
  // It goes first because Back belongs to the screen beneath it.
  if (await alert.isVisible()) await alert.getByRole('button').first().click();
  await page.getByRole('navigation').getByRole('button', { name: 'Back' }).first().click();
  // Polled, as the route may take a moment to leave; returning earlier would let the next step act
  // on a screen that is going away.
  await expect.poll(() => home.isOnTop()).toBe(true);
}

describe('every route of the main stack opens from where a member opens it', () => {
  const env = journey();

  // Eight routes opened and closed, each audited once: slow on a busy machine.
  it('from the side menu, the header, the filter and a card: each with its bar title, each closed by Back', async () => {
    const { page, recorder, feed } = await openTodayFeed(env.browser, env.server, DEMO);
    const home = new HomePage(page);
    const bar = page.getByRole('navigation');
    const menu = new SideMenuPage(page);

    // Pairs of menu row and bar title, which can differ: "Member Q's" opens "Member Questions". A
    // null title means the screen is recognised by its `my-profile` test id instead.
    const fromMenu: [string, string | null][] = [
      ['Notifications', 'Notifications'],
      ['Profile', null],
      ['Settings', 'Settings'],
      ["Member Q's", 'Member Questions'],
      ["Past Mivon Q's", 'Past Mivon Questions'],
      ['Tips (Help & FAQ)', 'Help & FAQs'],
    ];
    for (const [row, title] of fromMenu) {
      await home.openMenu();
      await menu.press(row);
      if (title) await bar.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
      else await page.getByTestId('my-profile').waitFor({ timeout: 15_000 });
      // Has to run before Back, while the screen is still on top. `auditOnce` stores findings
      // instead of throwing, so a problem on one screen does not keep the later rows from being
      // opened.
      await auditOnce(page, `${row} from the menu`);
      await backToHome(page);
    }

    // The first entry only describes the case to a reader; the loop skips it. The openings are
    // functions so that each click waits for its turn.
    const fromHome: [string, () => Promise<void>, string][] = [
      ['the connections icon', () => home.openConnections(), 'Connections'],
      [
        'the filter’s Discover More People',
        async () => {
          // Without `exact` the name would match as a substring, so a button with a longer name
          // containing "Member Q" could match too.
          await page.getByTestId('filter-bar').getByRole('button', { name: 'Member Q', exact: true }).click();
          await page.getByRole('button', { name: 'Discover More People', exact: true }).click();
        },
        'Discover More People',
      ],
    ];
    for (const [, open, title] of fromHome) {
      await open();
      await bar.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
      await backToHome(page);
    }

    // A card's author opens their profile; its title is their name.
    const card: Locator = page.getByTestId('answer-card').first();
    await card.waitFor();
    // Takes the shortest text before the first "answered": "Frankie answered" gives "Frankie". The
    // name is then used to find the button and to check the profile's heading, so both must show
    // it as the card does.
    const author = /^\s*(.+?)\s+answered/.exec(await card.innerText())?.[1] ?? '';
    await card.getByRole('button', { name: author, exact: true }).first().click();
    await page
      .getByTestId('member-profile')
      .getByRole('heading', { name: author })
      .waitFor({ timeout: 15_000 });
    await backToHome(page);
    await feed.waitFor();
    expect(recorder.errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('from the keyboard: Tab reaches the header, Enter opens, Escape closes an alert', async () => {
    const { page } = await openTodayFeed(env.browser, env.server, DEMO);
    const home = new HomePage(page);
    // The header's controls come first in the order, before the feed.
    // From the top of the page, after a fresh load.
    await reloadTodayFeed(page);
    const reached: string[] = [];
    for (let i = 0; i < 8; i++) {
      await home.pressKey('Tab');
      reached.push(await home.focusedName());
    }
    // Other controls may be reached as well, and in any order; only these two are required. The
    // joined names are the failure message, showing where the focus went.
    expect(reached, reached.join(' → ')).toEqual(expect.arrayContaining(['Menu', 'Connections']));
    // Eight Tabs may have gone past the icon, so the focus walks back: if it was third, five steps
    // return to it. The check above must come first, as the loop ends only on reaching that name.
    while ((await home.focusedName()) !== 'Connections') await home.pressKey('Shift+Tab');
    await home.pressKey('Enter');
    await page.getByRole('navigation').getByText('Connections', { exact: true }).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => home.isOnTop()).toBe(true);

    // An alert closes with Escape as with its Close button, and the screen stays.
    await home.openMenu();
    await new SideMenuPage(page).press("Member Q's");
    const questions = new MemberQuestionsPage(page);
    await questions.waitFor();
    await questions.openInfo();
    const alert = new AlertPage(page);
    expect(await alert.text()).toContain('Member Questions');
    await alert.pressKey('Escape');
    // Waits until the alert has left the page, so the text found next shows that Escape closed the
    // alert alone and left the questions open.
    await alert.dialog.waitFor({ state: 'detached' });
    await questions.screen
      .getByText(/ asks$/)
      .first()
      .waitFor();
    await page.context().close();
  });
});
