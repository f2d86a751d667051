/*
 * Checks that the browser's back button closes the app's layers one by one, and leaves the app
 * once none is open. The tests open screens, the side menu or an alert, go back, and compare what
 * is shown with the layer number the app keeps in `history.state`. That number is polled, since it
 * may change a moment after the screen does. One server serves the whole file, while each test has
 * its own page and so its own history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { ChatPage } from './pages/ChatPage';
import { ConnectionsPage } from './pages/ConnectionsPage';
import { signInToFeed } from './pages/signInToFeed';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = { email: 'demo@mivon.test', name: 'Dana' };
const FRIEND = 'Frankie';

/** How many of the app's history entries lie under the one shown: one per screen or dialog open. */
function depth(page: Page): Promise<number> {
  // An entry without state, or with state that has no layer number, counts as 0, the same as the
  // home screen.
  return page.evaluate(() => (history.state as { mivonLayer?: number } | null)?.mivonLayer ?? 0);
}

describe("the browser's back button", () => {
  const env = journey();

  it('pops one screen at a time: chat to hub, hub to home, and home leaves the app', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, DEMO.email, env.server.settings.demoPassword);
    await expect.poll(() => depth(page)).toBe(0);
    const before = await page.evaluate(() => history.length);

    await main.home.openConnections();
    const hub = new ConnectionsPage(page);
    await hub.waitFor();
    await hub.conversationWith(FRIEND).click();
    const chat = new ChatPage(page);
    await chat.waitFor(FRIEND);
    // The safety notice may or may not come up. If no text arrives within 3 s, the error becomes
    // an empty string and the test goes on. Left open, the notice could count as a layer of its
    // own and spoil the depth of 2 expected next.
    if ((await chat.alert.text(3000).catch(() => '')).includes('Stay safe!'))
      await chat.alert.press('Got it!');
    await expect.poll(() => depth(page)).toBe(2);
    // Depth tells where the page stands, length how many entries exist: two screens opened must
    // have added exactly two.
    expect(await page.evaluate(() => history.length)).toBe(before + 2);

    await page.goBack();
    await hub.waitFor();
    await expect.poll(() => depth(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => main.home.isOnTop()).toBe(true);
    await main.home.waitFor();
    await expect.poll(() => depth(page)).toBe(0);

    // Nothing open on the home screen: back leaves, as it would any other site.
    await page.goBack();
    // A new page starts on about:blank, so arriving there in one step also shows that signing in
    // left no entry of its own behind.
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('closes an open alert or the side menu and stays on the screen', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, DEMO.email, env.server.settings.demoPassword);

    await main.home.openMenu();
    const menu = page.getByRole('menu', { name: 'Side menu' });
    await expect.poll(() => depth(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => main.home.isOnTop()).toBe(true);
    await expect.poll(() => menu.isVisible()).toBe(false);
    await main.home.waitFor();
    await expect.poll(() => depth(page)).toBe(0);

    await main.home.openConnections();
    const hub = new ConnectionsPage(page);
    await hub.waitFor();
    // The keyboard's Delete on a conversation asks first, with a way out.
    await hub.conversationWith(FRIEND).focus();
    await page.keyboard.press('Delete');
    const alert = new AlertPage(page);
    expect(await alert.text()).toContain('Delete this conversation thread?');
    // The hub is layer 1 and the question on top of it layer 2, so going back must close the
    // question alone and return to 1.
    await expect.poll(() => depth(page)).toBe(2);
    await page.goBack();
    await alert.dialog.waitFor({ state: 'detached' });
    await hub.waitFor();
    // Going back counts as declining: the conversation is still listed.
    await expect(hub.conversationWith(FRIEND).isVisible()).resolves.toBe(true);
    await expect.poll(() => depth(page)).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after a reload on a screen, shows the home screen signed in, and back then leaves', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, DEMO.email, env.server.settings.demoPassword);
    await main.home.openConnections();
    const hub = new ConnectionsPage(page);
    await hub.waitFor();
    await expect.poll(() => depth(page)).toBe(1);

    // Browsers keep an entry's `history.state` across a reload, so the hub's layer 1 would still
    // be there if the app did not bring it back to 0 on starting at home.
    await page.reload();
    await main.acknowledgeNotes();
    await main.home.waitFor();
    await expect.poll(() => depth(page)).toBe(0);
    // A single step back has to leave, so no entry of the hub opened before the reload may remain
    // in between.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
