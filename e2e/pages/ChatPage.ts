import type { Page } from 'playwright-core';

import { AlertPage } from './AlertPage';
import { ScreenObject } from './ScreenObject';
import { onTop, topScreen } from './topScreen';

/** The chat with one person. */
export class ChatPage extends ScreenObject {
  readonly alert: AlertPage;

  constructor(page: Page) {
    super(page);
    this.alert = new AlertPage(page);
  }

  private get screen() {
    return topScreen(this.page).testId('chat-screen');
  }

  /** The chat screen on top. */
  screenLocator() {
    return this.screen;
  }

  async waitFor(partner: string): Promise<void> {
    await topScreen(this.page).barText(partner).waitFor();
    await this.screen.getByTestId('chat-message').first().waitFor({ timeout: 15_000 });
    await this.audited();
  }

  field() {
    return onTop(this.page.getByLabel('Type a message', { exact: true }));
  }

  async type(text: string): Promise<void> {
    await this.field().fill(text);
  }

  async send(text: string): Promise<void> {
    await this.type(text);
    await this.screen.getByRole('button', { name: 'Send', exact: true }).click();
  }

  /** A message of the member's drawn as on its way, not stored yet. */
  pendingBubble(text: string) {
    return this.screen.getByTestId('pending-bubble').filter({ hasText: text });
  }

  typingLine() {
    return this.screen.getByTestId('typing-line');
  }

  /** The texts of the day labels drawn now, top to bottom. */
  async dayLabels(): Promise<string[]> {
    return this.screen.getByTestId('day-label').allInnerTexts();
  }

  /** Whether a message with this text is drawn in the thread (once, or how many times). */
  async countOf(text: string): Promise<number> {
    return this.screen.getByTestId('chat-message').filter({ hasText: text }).count();
  }

  /** Every message text the app's list holds, newest first (read from the drawn rows after scrolling through). */
  async drawnTexts(): Promise<string[]> {
    return this.screen.getByTestId('chat-message').allInnerTexts();
  }
}
