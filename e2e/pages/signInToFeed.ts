import type { Page } from 'playwright-core';

import { AlertPage } from './AlertPage';
import type { MainAppPage } from './MainAppPage';
import { signInAs } from './signInAs';
import { TodayFeedPage } from './TodayFeedPage';

/**
 * Signs in and waits for the today feed, with the version notes and the one-time "accepted your
 * connection request" prompt (it follows the main app by a few seconds) out of the way.
 */
export async function signInToFeed(page: Page, email: string, password: string): Promise<MainAppPage> {
  page.setDefaultTimeout(15_000);
  const main = await signInAs(page, email, password);
  await main.acknowledgeNotes();
  await new TodayFeedPage(page).waitFor();
  const prompt = new AlertPage(page).dialog.filter({ hasText: 'accepted your connection request' });
  try {
    await prompt.waitFor({ timeout: 6_000 });
    await prompt.getByRole('button', { name: 'Not Now' }).click();
  } catch {
    // This member has nobody new to announce.
  }
  return main;
}
