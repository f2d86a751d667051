import type { Locator } from 'playwright-core';

import { ScreenObject } from './ScreenObject';
import { scrollUntil } from './scrollList';
import { onTop } from './topScreen';

/** One answer card of the top screen and its toolbar. */
export class AnswerCardPage {
  constructor(readonly card: Locator) {}

  private button(name: string) {
    return this.card.getByRole('button', { name, exact: true });
  }

  get likeButton() {
    return this.button('Like');
  }
  get likedButton() {
    return this.button('Liked');
  }
  get connectButton() {
    return this.button('Connect');
  }
  get pendingButton() {
    return this.button('Cancel connection request');
  }
  get chatButton() {
    return this.button('Message');
  }
  get menuButton() {
    return this.button('More');
  }
  get photo() {
    return this.card.getByLabel('Open photo', { exact: true });
  }

  text(text: string) {
    return this.card.getByText(text, { exact: true });
  }

  async scrollIntoView(): Promise<void> {
    await this.card.scrollIntoViewIfNeeded();
  }
}

/** The cards of the screen on top of the stack. */
export class CardsPage extends ScreenObject {
  private get answerCards() {
    return onTop(this.page.getByTestId('answer-card'));
  }

  /** The answer card whose title names this author. */
  answerBy(name: string): AnswerCardPage {
    return new AnswerCardPage(this.answerCards.filter({ hasText: `${name} answered` }).first());
  }

  /**
   * Scrolls the list from its top until this author's answer card is in view. Checks without waiting,
   * since the list draws and drops rows as it scrolls.
   */
  async scrollToAnswerBy(
    name: string,
    scrollBy: (dy: number) => Promise<void>,
    steps = 80,
  ): Promise<AnswerCardPage> {
    const card = this.answerBy(name);
    await scrollBy(-100_000);
    const shown = await scrollUntil(
      this.page,
      () => card.card.isVisible(),
      () => scrollBy(400),
      {
        steps,
        ms: 20_000,
      },
    );
    if (!shown) throw new Error(`no answer card of ${name} came into view`);
    await card.card.scrollIntoViewIfNeeded();
    return card;
  }

  /** Every answer card of this author drawn so far. */
  allBy(name: string): Locator {
    return this.answerCards.filter({ hasText: `${name} answered` });
  }

  /** Every card drawn so far (answers and member questions) whose text names this author. */
  anyBy(name: string): Locator {
    return onTop(
      this.page.locator('[data-testid="answer-card"], [data-testid="member-question-card"]'),
    ).filter({
      hasText: new RegExp(`^${name} (answered|asks)`),
    });
  }

  /** The toolbar menu's sheet. */
  sheetRow(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  /** The comment composer's field, over the feed. */
  get commentField(): Locator {
    return this.page.getByRole('textbox').last();
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
