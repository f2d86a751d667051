import type { Page } from 'playwright-core';

import { LandingPage } from './LandingPage';
import { MainAppPage } from './MainAppPage';
import { SignInPage } from './SignInPage';
import { notNowAnswers } from './StartupPage';
import { TodayFeedPage } from './TodayFeedPage';

/**
 * Signs in and waits for the today feed, with what the main app shows first out of the way: the
 * version notes and the one-time "accepted your connection request" prompt, which take their turns
 * in the start-up sequence.
 */
export async function signInToFeed(page: Page, email: string, password: string): Promise<MainAppPage> {
  page.setDefaultTimeout(15_000);
  const landing = new LandingPage(page);
  await landing.waitFor();
  await landing.login();
  const signIn = new SignInPage(page);
  await signIn.waitFor();
  await signIn.signIn(email, password);

  const main = new MainAppPage(page);
  const { engagement } = notNowAnswers(page);
  await main.startup.settle({ notes: () => main.notes.acknowledge(), engagement }, 30_000);
  const feed = new TodayFeedPage(page);
  await feed.list.locator('[data-testid^="feed-row-"]').first().waitFor({ timeout: 30_000 });
  return main;
}
