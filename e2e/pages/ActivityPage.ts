import type { Locator, Page } from 'playwright-core';

import { scrollList, scrollUntil } from './scrollList';
import { onTop } from './topScreen';

/** "Discover More People": other members' recent activities. */
export class ActivityPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return onTop(this.page.getByTestId('activity-screen'));
  }

  rows(): Locator {
    return this.screen.locator('[data-testid^="activity-"]');
  }

  async waitFor(): Promise<void> {
    await this.rows().first().waitFor();
  }

  async rowTexts(): Promise<string[]> {
    return this.rows().allInnerTexts();
  }

  /** The first row whose text matches. */
  row(text: RegExp | string): Locator {
    return this.rows().filter({ hasText: text }).first();
  }

  /** Every row of one member, found by the cell's button named after them. */
  rowsOf(name: string): Locator {
    return this.rows().filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  /** The member a row is about: the cell's own button carries their name. */
  async authorOf(row: Locator): Promise<string> {
    return (await row.locator('[aria-label]').first().getAttribute('aria-label')) ?? '';
  }

  async rowId(row: Locator): Promise<string> {
    return (await row.getAttribute('data-testid')) ?? '';
  }

  byId(testId: string): Locator {
    return this.screen.getByTestId(testId);
  }

  async like(row: Locator): Promise<void> {
    await row.getByRole('button', { name: 'Like', exact: true }).click();
  }

  async isLiked(row: Locator): Promise<boolean> {
    return (await row.getByRole('button', { name: 'Liked', exact: true }).count()) > 0;
  }

  async openMenu(row: Locator): Promise<void> {
    await row.getByRole('button', { name: 'More', exact: true }).click();
    await this.page.getByTestId('action-modal').waitFor();
  }

  async chooseAction(title: 'Hide this Post' | 'Block this Person'): Promise<void> {
    await this.page.getByTestId('action-modal').getByLabel(title, { exact: true }).click();
  }

  /** An answer row of a member who has other rows loaded as well, scrolling for more as needed. */
  async answerByMemberWithOtherRows(): Promise<Locator> {
    const look = async () => {
      const answers = this.rows().filter({ hasText: / answered/ });
      const count = await answers.count();
      for (let i = 0; i < count; i += 1) {
        const row = answers.nth(i);
        if ((await this.rowsOf(await this.authorOf(row)).count()) >= 2) return row;
      }
      return null;
    };
    // Each scroll may wait on a further page from the server, slow on a busy machine.
    const row = await scrollUntil(this.page, look, () => this.scrollDown(), {
      steps: 12,
      ms: 20_000,
      pause: 300,
    });
    if (!row) throw new Error('no member with an answer and another row in the activity feed');
    return row;
  }

  /**
   * Whether the row with this id is in the list: the list draws only the rows near what is on
   * screen, so it is looked for from the top down.
   */
  async holds(testId: string, timeout = 20_000): Promise<boolean> {
    await scrollList(this.screen, { top: 0 });
    const found = await scrollUntil(
      this.page,
      async () => (await this.byId(testId).count()) > 0,
      () => this.scrollDown(),
      { steps: 30, ms: timeout, until: 'either', pause: 300 },
    );
    return found === true;
  }

  /** Scrolls the list so further rows load. */
  async scrollDown(): Promise<void> {
    await scrollList(this.screen, { screens: 3 });
  }
}
