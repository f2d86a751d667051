import type { Page } from 'playwright-core';

/** "Past Mivon Question": the question's card and the answers below it. */
export class QuestionDetailPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('question-detail');
  }

  async waitFor(): Promise<void> {
    await this.screen
      .getByText(/ answered /)
      .first()
      .waitFor({ timeout: 10_000 });
  }

  /** How many answer cards are drawn. */
  async answerCount(): Promise<number> {
    return this.screen.getByText(/^.+ answered $/).count();
  }

  async scrollToEnd(): Promise<void> {
    await this.screen.evaluate((node) => {
      const scroller = [...node.querySelectorAll('*')].find(
        (el) =>
          el instanceof HTMLElement &&
          el.scrollHeight > el.clientHeight + 1 &&
          getComputedStyle(el).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      scroller?.scrollTo(0, scroller.scrollHeight);
    });
  }

  async answer(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Answer' }).first().click();
  }
}
