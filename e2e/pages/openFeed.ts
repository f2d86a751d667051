import type { Browser, Page } from 'playwright-core';

import type { AppServer } from '../support/appServer';
import { openPage } from '../support/browser';
import { AlertPage } from './AlertPage';
import { CardsPage } from './CardsPage';
import { signInAs } from './signInAs';
import { notNowAnswers, StartupPage } from './StartupPage';
import { TodayFeedPage } from './TodayFeedPage';

/** Signs a member in and brings the today feed up with the first-visit notes, welcome and tip out of the way. */
export async function openTodayFeed(
  browser: Browser,
  server: AppServer,
  email: string,
  options: { beforeLoad?: (page: Page) => Promise<void> } = {},
) {
  const recorder = await openPage(browser, server.url, options);
  const { page } = recorder;
  const main = await signInAs(page, email, server.settings.demoPassword);
  await main.acknowledgeNotes();
  const feed = new TodayFeedPage(page);
  const alert = new AlertPage(page);
  await feed.waitFor();
  await clearFirstVisitPrompts(page);
  return { recorder, page, feed, alert, cards: new CardsPage(page) };
}

/** Reloads the page and waits for the feed again (the member stays signed in). */
export async function reloadTodayFeed(page: Page): Promise<void> {
  await page.reload();
  const feed = new TodayFeedPage(page);
  await feed.waitFor();
  const { engagement } = notNowAnswers(page);
  await new StartupPage(page).settle({ engagement });
}

/** Closes the first-visit alerts (the welcome, a new connection) and the feed tip, whichever come. */
export async function clearFirstVisitPrompts(page: Page): Promise<void> {
  const seen = await new StartupPage(page).settle(notNowAnswers(page));
  if (seen.phase !== 'decided') throw new Error(`an unexpected prompt over the feed: ${seen.prompt}`);
  const tip = page.getByText('Ok, got it!', { exact: true });
  if (await tip.isVisible()) await tip.click();
}
