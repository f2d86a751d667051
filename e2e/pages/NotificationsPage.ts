import type { Page } from 'playwright-core';

import { onTop, topScreen } from './topScreen';

/** The notifications tabs: the likes by person and the answers to my questions. */
export class NotificationsPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return onTop(this.page.getByTestId('notifications-screen'));
  }

  async waitFor(): Promise<void> {
    await this.screen.waitFor();
    await this.groups().first().waitFor();
  }

  /** The tab labels as shown, counts included; empty while there is no tab row. */
  async tabLabels(): Promise<string[]> {
    const labels = this.screen.getByRole('tab');
    return labels.allInnerTexts();
  }

  async openTab(name: 'LIKES' | 'ANSWERS'): Promise<void> {
    await this.screen.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  }

  groups() {
    return onTop(this.screen.getByTestId('like-group'));
  }

  async groupCount(): Promise<number> {
    return this.groups().count();
  }

  /** Opens the group of the person at `index` and gives the text of each of their like lines. */
  async openGroup(index: number): Promise<string[]> {
    const group = this.groups().nth(index);
    await group.getByRole('button', { expanded: false }).first().click();
    await group.getByTestId('like-line').first().waitFor();
    return group.getByTestId('like-line').allInnerTexts();
  }

  /** Scrolls the likes the way a member does, a few wheel turns at a time, down to the last row. */
  async scrollLikesToEnd(): Promise<void> {
    const list = this.screen.getByTestId('likes-list');
    await list.hover();
    for (let turn = 0; turn < 30; turn += 1) await this.page.mouse.wheel(0, 600);
  }

  answerRows() {
    return onTop(this.screen.getByTestId('answer-notices').getByText(/ answered /));
  }

  async waitForTitle(title: string): Promise<void> {
    await topScreen(this.page).barText(title).waitFor();
  }
}
