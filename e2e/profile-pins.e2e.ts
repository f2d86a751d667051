import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ChatPage } from './pages/ChatPage';
import { ConnectionsPage } from './pages/ConnectionsPage';
import { MemberProfilePage, openMyProfile, settleMainApp } from './pages/ProfilePage';
import { signInAs } from './pages/signInAs';
import { topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';
const FRIEND = 'friend@mivon.test';

describe('pinning the top three', () => {
  const env = journey();

  const savedPins = (email: string) => {
    const row = env.server.server.ctx.db.prepare('SELECT pin_top FROM users WHERE email = ?').get(email) as {
      pin_top: string;
    };
    return JSON.parse(row.pin_top) as { type: string; id: number; index: number }[];
  };

  async function pinTwo(page: Page, email: string, name: string) {
    const main = await signInAs(page, email, env.server.settings.demoPassword);
    await settleMainApp(page, main);
    const profile = await openMyProfile(page, main, name);
    const before = await profile.rowTitles();
    await profile.togglePins();
    await profile.emptyPins().first().waitFor();
    await profile.rows().nth(1).getByRole('button', { name: 'Pin to top' }).click();
    await profile.pinned(1).waitFor();
    await profile.rows().nth(2).getByRole('button', { name: 'Pin to top' }).click();
    await profile.pinned(2).waitFor();
    return { profile, pinnedTitles: [before[1], before[2]] };
  }

  it('puts the two chosen rows first and saves them; unpinning 1 makes the other 1', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const { profile, pinnedTitles } = await pinTwo(page, DEMO, 'Dana');
    await page.screenshot({ path: '/tmp/profile-mine-choosing.png' });
    await profile.togglePins();
    await topScreen(page).button('Pin Top 3').waitFor();
    expect((await profile.rowTitles()).slice(0, 2)).toEqual(pinnedTitles);
    expect(savedPins(DEMO).map((pin) => pin.index)).toEqual([0, 1]);
    expect(await profile.pinsShown()).toBe(false);
    await page.screenshot({ path: '/tmp/profile-mine-pinned.png' });

    await profile.togglePins();
    await profile.pinned(1).click();
    await expect.poll(() => profile.pinned(2).count()).toBe(0);
    expect(await profile.pinned(1).count()).toBe(1);
    await profile.togglePins();
    await topScreen(page).button('Pin Top 3').waitFor();
    await expect.poll(() => savedPins(DEMO)).toEqual([expect.objectContaining({ index: 0 })]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the friend's pins first, once, on the friend's profile", async () => {
    const friend = await openPage(env.browser, env.server.url);
    const { profile, pinnedTitles } = await pinTwo(friend.page, FRIEND, 'Frankie');
    await profile.togglePins();
    await expect.poll(() => savedPins(FRIEND).length).toBe(2);

    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInAs(page, DEMO, env.server.settings.demoPassword);
    await settleMainApp(page, main);
    await main.home.openConnections();
    const connections = new ConnectionsPage(page);
    await connections.waitFor();
    await connections.conversationWith('Frankie').click();
    const chat = new ChatPage(page);
    await chat.waitFor('Frankie');
    const tip = page.getByTestId('alert').getByRole('button', { name: 'Got it!' });
    if (await tip.isVisible()) await tip.click();
    await topScreen(page).barText('Frankie').click();

    const member = new MemberProfilePage(page);
    await member.waitFor('Frankie');
    const titles = await member.rowTitles();
    expect(titles.slice(0, 2)).toEqual(pinnedTitles);
    for (const title of pinnedTitles) expect(titles.filter((t) => t === title)).toHaveLength(1);
    // Opened from the chat: no relationship bar.
    expect(await member.connectBar().count()).toBe(0);
    await page.screenshot({ path: '/tmp/profile-member-pinned.png' });
    expect([...errors, ...friend.errors]).toEqual([]);
    await page.context().close();
    await friend.page.context().close();
  });
});
