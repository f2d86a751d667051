import type { Locator, Page } from 'playwright-core';

import { waitUntil } from '../support/waitUntil';
import { AlertPage } from './AlertPage';
import { ScreenObject } from './ScreenObject';
import { onTop, topScreen } from './topScreen';

/** "Connections": the MESSAGES and CONTACTS tabs. */
export class ConnectionsPage extends ScreenObject {
  private readonly alert: AlertPage;

  constructor(page: Page) {
    super(page);
    this.alert = new AlertPage(page);
  }

  private get screen() {
    return topScreen(this.page).testId('connections-screen');
  }

  async waitFor(): Promise<void> {
    await topScreen(this.page).barText('Connections').waitFor();
    await this.screen.waitFor();
    await this.audited();
  }

  /** The two tab labels, with their unread counts. */
  async tabLabels(): Promise<string[]> {
    return this.screen.getByRole('tab').allInnerTexts();
  }

  async openTab(name: 'MESSAGES' | 'CONTACTS'): Promise<void> {
    await this.screen.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  }

  /** The conversation rows of the MESSAGES tab. */
  conversations(): Locator {
    return onTop(this.page.getByTestId('conversation-row'));
  }

  conversationWith(name: string): Locator {
    return onTop(this.page.getByRole('button', { name: `Conversation with ${name}`, exact: true }));
  }

  /** The rows of the CONTACTS tab. */
  contacts(): Locator {
    return onTop(this.page.getByTestId('request-row'));
  }

  contactWith(text: string): Locator {
    return this.contacts().filter({ hasText: text });
  }

  async sendFirstMessage(name: string, text: string): Promise<void> {
    const row = this.contactWith(name);
    await row.getByLabel(`Type a message to ${name}`).fill(text);
    await row.getByRole('button', { name: 'SUBMIT' }).click();
  }

  /** Swipes a conversation aside with the mouse, as a finger would, and presses its Delete cell. */
  async swipeToDelete(name: string): Promise<void> {
    const row = this.conversationWith(name);
    // The screen may still be sliding in: take the row where it comes to rest (the same box twice, a poll apart).
    let last = '';
    await waitUntil(
      async () => {
        const before = last;
        last = JSON.stringify(await row.boundingBox());
        return last === before;
      },
      { what: 'the row to come to rest' },
    );
    const box = await row.boundingBox();
    if (!box) throw new Error(`no conversation with ${name} on screen`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1)
      await this.page.mouse.move(box.x + box.width - 20 - step * 15, y);
    await this.page.mouse.up();
    const cell = onTop(
      this.page.getByRole('button', { name: `Delete the conversation with ${name}`, exact: true }),
    );
    await cell.waitFor();
    await this.page.screenshot({ path: '/tmp/connections-swiped.png' });
    // The revealed cell and the cover that closes the row are controls too.
    await this.audited('Connections screen with a swiped row');
    await cell.click();
  }

  async confirm(message: string, button: string): Promise<void> {
    const text = await this.alert.text();
    if (!text.includes(message)) throw new Error(`expected the alert "${message}", saw "${text}"`);
    await this.alert.press(button);
  }
}
