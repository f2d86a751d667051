import type { Page } from 'playwright-core';

import { AlertPage } from './AlertPage';
import { LandingPage } from './LandingPage';
import { pastPrompts, putAwayLatePrompts } from './latePrompts';
import { MainAppPage } from './MainAppPage';
import { SignInPage } from './SignInPage';
import { TodayFeedPage } from './TodayFeedPage';

const PROMPT_TEXT = 'accepted your connection request';

/**
 * Signs in and waits for the today feed, with what the main app shows first out of the way: the
 * version notes and the one-time "accepted your connection request" prompt, which follows the main
 * app by a few seconds and may come over the notes.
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
  const prompt = new AlertPage(page).dialog.filter({ hasText: PROMPT_TEXT });
  const feed = new TodayFeedPage(page);
  let prompted = false;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (await prompt.isVisible()) {
      await prompt.getByRole('button', { name: 'Not Now' }).click();
      prompted = true;
    } else if (await main.notes.isShown()) {
      // The prompt may come over the notes while they are being acknowledged.
      await pastPrompts(page, () => main.notes.acknowledge());
    } else if ((await feed.list.locator('[data-testid^="feed-row-"]').count()) > 0) {
      break;
    }
    if (Date.now() > deadline) throw new Error('the today feed did not show after signing in');
    await page.waitForTimeout(100);
  }
  // Rows may come before the app has decided on the notes.
  await main.acknowledgeNotes();
  if (!prompted) {
    try {
      await prompt.waitFor({ timeout: 4_000 });
      await prompt.getByRole('button', { name: 'Not Now' }).click();
    } catch {
      // Nobody new to announce for this member.
    }
  }
  await putAwayLatePrompts(page);
  return main;
}
