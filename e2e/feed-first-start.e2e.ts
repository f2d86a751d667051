/*
 * Checks that the home screen reports a failed load of today's question and recovers through its
 * retry button, by cutting off that one request in the browser and later letting it through.
 */
import { describe, expect, it } from 'vitest';

import { clearFirstVisitPrompts } from './pages/openFeed';
import { signInAs } from './pages/signInAs';
import { TodayFeedPage } from './pages/TodayFeedPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('the home screen on a first start', () => {
  const env = journey();

  it("says so when today's question cannot be brought, and its retry brings the feed", async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    // Nothing cached yet, and the question of the day out of reach.
    const qotd = /\/api\/questions\/of-the-day(\?|$)/;
    // Set before sign-in, so that the very first request already fails. The pattern's ending
    // admits the bare path or a query string: of-the-day?x=1 is aborted, of-the-day/5 is not.
    await page.route(qotd, (route) => route.abort('connectionrefused'));
    const main = await signInAs(page, 'demo@mivon.test', env.server.settings.demoPassword);
    await main.acknowledgeNotes();
    await clearFirstVisitPrompts(page);
    const home = page.getByTestId('main-home');
    await home.getByText(/could not be loaded/).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: '/tmp/feed-first-start-failed.png' });

    // Must come before the retry click, or that request would be aborted too.
    await page.unroute(qotd);
    await home.getByRole('button', { name: 'TRY AGAIN' }).click();
    const feed = new TodayFeedPage(page);
    await feed.waitFor();
    expect(await home.getByText(/could not be loaded/).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
