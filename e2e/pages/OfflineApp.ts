import type { Page } from 'playwright-core';

import { waitUntil } from '../support/waitUntil';

export const OFFLINE_NOTICE = "You're offline. Showing what was saved.";
export const SIGN_IN_OFFLINE_NOTICE = "You're offline. Signing in needs a connection.";
export const UPDATE_READY = 'A new version of Mivon is ready';

/** The installed app's side of a page: its worker, what it saved, and its notices. */
export class OfflineApp {
  constructor(private readonly page: Page) {}

  get notice() {
    return this.page.getByTestId('main-home').getByText(OFFLINE_NOTICE);
  }

  get signInNotice() {
    return this.page.getByText(SIGN_IN_OFFLINE_NOTICE);
  }

  get updatePrompt() {
    return this.page.getByTestId('update-prompt');
  }

  /** Waits until the worker has precached the app and controls the page. */
  async waitForWorker(): Promise<void> {
    await waitUntil(
      () => this.page.evaluate(() => !!navigator.serviceWorker?.controller).catch(() => false),
      { timeout: 30_000, what: 'the service worker to control the page' },
    );
  }

  /** Waits until the first page of today's feed is saved for a start without the server. */
  async waitForSavedFeed(): Promise<void> {
    await waitUntil(() => this.page.evaluate(() => localStorage.getItem('mivon:today_feed') !== null), {
      what: 'the saved feed page',
    });
  }

  /** Looks for a new build now, as the app does when it comes back to the foreground. */
  async checkForUpdate(): Promise<void> {
    await this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
  }

  /** The unread count of the avatar in the home header, or null without a badge. */
  async avatarBadge(): Promise<string | null> {
    const badge = this.page.getByTestId('main-home').getByTestId('unread-badge').first();
    return (await badge.count()) > 0 ? badge.getAttribute('aria-label') : null;
  }
}
