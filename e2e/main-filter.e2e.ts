import { describe, expect, it } from 'vitest';

import { signInAs } from './pages/signInAs';
import { TodayFeedPage } from './pages/TodayFeedPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('the feed filter', () => {
  const env = journey();

  it('offers the row kinds and the activity, remembers a choice, and with both off asks for no rows', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInAs(page, 'demo@mivon.test', env.server.settings.demoPassword);
    await main.notes.waitFor('5.3.6');
    // The notes first, then the prompt for the accepted connection takes its turn: not now.
    await main.notes.acknowledge();
    await page.getByTestId('alert').getByRole('button', { name: 'Not Now' }).click();
    const home = main.home;
    const feed = new TodayFeedPage(page);
    await feed.waitFor();
    // The bar shows the member's stored filter once it has been read.
    await expect.poll(() => home.chips()).toEqual(['QOTD', 'Member Q']);

    await home.toggleSelector();
    await expect
      .poll(() => home.selectorChoices())
      .toEqual(["Mivon's QOTD", 'Member Questions', 'Discover More People']);
    await page.screenshot({ path: '/tmp/main-filter-selector.png' });
    await home.tapChip('Member Q');
    await expect.poll(() => home.chips()).toEqual(['QOTD']);
    await page.screenshot({ path: '/tmp/main-filter-qotd-only.png' });

    await page.reload();
    await home.waitFor(15_000);
    await expect.poll(() => home.chips()).toEqual(['QOTD']);

    // With both off the feed is empty and asks the server for no rows.
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/user/qotd') || request.url().includes('/api/member_questions')) {
        feedRequests.push(request.url());
      }
    });
    await home.toggleSelector();
    await home.tapChip('QOTD');
    await expect.poll(() => home.chips()).toEqual([]);
    await expect.poll(() => feed.rowTexts()).toEqual([]);
    await page.waitForTimeout(1000);
    expect(feedRequests).toEqual([]);
    await page.screenshot({ path: '/tmp/main-filter-none.png' });

    // "Discover More People" leads to the activity; the selector went with the last change.
    await expect.poll(() => page.getByTestId('filter-selector').count()).toBe(0);
    await home.toggleSelector();
    await page.getByTestId('filter-selector').getByRole('button', { name: 'Discover More People' }).click();
    await page.getByRole('navigation').getByText('Discover More People', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
