import { describe, expect, it } from 'vitest';

import { NotificationsPage } from './pages/NotificationsPage';
import { SideMenuPage } from './pages/SideMenuPage';
import { signInToFeed } from './pages/signInToFeed';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('notifications', () => {
  const env = journey();

  async function openNotifications(email: string) {
    const recorder = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(recorder.page, email, env.server.settings.demoPassword);
    await main.home.openMenu();
    await new SideMenuPage(recorder.page).press('Notifications');
    const notifications = new NotificationsPage(recorder.page);
    await notifications.waitFor();
    return { ...recorder, notifications };
  }

  it('shows likes by person with their texts, further people at the end, and the answers to my question', async () => {
    const { page, errors, notifications } = await openNotifications('demo@mivon.test');
    // Reading the likes marks them read, so the LIKES count may already be gone when the tab shows
    // (how many are left unread depends on how far the first fetch reads); the answers wait for their tab.
    await expect.poll(() => notifications.tabLabels()).toEqual([
      expect.stringMatching(/^LIKES( \(\d+ New\))?$/),
      expect.stringMatching(/^ANSWERS \(\d+ New\)$/),
    ]);
    await page.screenshot({ path: '/tmp/social-notifications-likes.png' });

    const lines = await notifications.openGroup(0);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line.includes('likes'))).toBe(true);
    await page.screenshot({ path: '/tmp/social-notifications-group.png' });

    // The list draws its rows in batches: the whole first page of people comes a moment later.
    await expect.poll(() => notifications.groupCount(), { timeout: 10_000 }).toBeGreaterThanOrEqual(25);
    const firstPage = await notifications.groupCount();
    await notifications.scrollLikesToEnd();
    await expect.poll(() => notifications.groupCount(), { timeout: 15_000 }).toBeGreaterThan(firstPage);

    await notifications.openTab('ANSWERS');
    await notifications.answerRows().first().waitFor();
    expect(await notifications.answerRows().count()).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/social-notifications-answers.png' });
    await notifications.answerRows().first().click();
    await notifications.waitForTitle('Your Question');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows a member without answer notices their likes alone, without a tab row', async () => {
    const { page, errors, notifications } = await openNotifications('avery@mivon.test');
    // The probe has answered once the likes are in; give a tab row a moment to appear.
    await page.waitForTimeout(500);
    expect(await notifications.tabLabels()).toEqual([]);
    await page.screenshot({ path: '/tmp/social-notifications-no-tab.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
