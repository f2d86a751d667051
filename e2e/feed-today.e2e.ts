/*
 * Walks down the demo member's feed and back up: today's question with its answers, the invitation
 * to post, a member question, then yesterday's question. The scrolls follow the order of the feed,
 * and the sponsor line is read along the way because it changes with the day in view.
 */
import { describe, expect, it } from 'vitest';

import { signInToFeed } from './pages/signInToFeed';
import { TodayFeedPage } from './pages/TodayFeedPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Spelled out by hand so the expected text does not depend on the machine's locale. For 5 March
 * 2024 getMonth returns 2, which picks March and gives "March 5, 2024".
 */
const dayText = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;

describe('the today feed of the demo member', () => {
  const env = journey();

  it('shows today, the answers, member questions, then yesterday under its sponsor', async () => {
    const { page } = await openPage(env.browser, env.server.url);
    await signInToFeed(page, 'demo@mivon.test', env.server.settings.demoPassword);
    const feed = new TodayFeedPage(page);
    await feed.waitFor();
    await page.screenshot({ path: '/tmp/feed-today-top.png' });

    // The list draws its rows in batches: the second may come a moment after the first.
    await expect.poll(async () => (await feed.rowTexts()).length).toBeGreaterThan(1);
    const rows = await feed.rowTexts();
    expect(rows[0]).toContain(dayText(new Date()));
    await feed.list.getByRole('button', { name: 'Answer' }).first().waitFor();
    // Some name must stand before "answered", so a row that merely starts with that word does not
    // match.
    expect(rows[1]).toMatch(/^.+ answered /);

    await feed.scrollTo('Post a question! Only you will see the answers.');
    await page.screenshot({ path: '/tmp/feed-today-post.png' });
    await feed.scrollTo(/ asks$/);
    await page.screenshot({ path: '/tmp/feed-today-asks.png' });

    const yesterday = new Date(Date.now() - 86_400_000);
    await feed.scrollTo(dayText(yesterday));
    await feed.scrollTo(/^You\s*answered$/);
    // The \S demands a name after "hosted by", so a line without one fails.
    await expect.poll(() => feed.sponsorLine(), { timeout: 10_000 }).toMatch(/^hosted by \S/);
    await page.screenshot({ path: '/tmp/feed-today-yesterday.png' });

    // Today has no sponsor: back at the top the line goes.
    await feed.scrollBy(-100_000);
    await expect.poll(() => feed.sponsorLine(), { timeout: 10_000 }).toBeNull();
    await page.context().close();
  });
});
