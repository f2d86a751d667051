/*
 * Reads, deletes and opens past questions, finding a row by the text it contains rather than by
 * its place.
 */
import { ScreenObject } from './ScreenObject';

/** "Past Mivon Questions": the rows, their delete buttons, and the way into each question. */
export class PastQuestionsPage extends ScreenObject {
  private get screen() {
    return this.page.getByTestId('past-questions');
  }

  async waitFor(): Promise<void> {
    await this.screen.getByTestId('past-question-row').first().waitFor({ timeout: 10_000 });
    await this.audited();
  }

  async rows(): Promise<string[]> {
    const texts = await this.screen.getByTestId('past-question-row').allInnerTexts();
    // Runs of whitespace, line breaks included, become one space, so "Why?\n 3 answers" reads
    // "Why? 3 answers".
    return texts.map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /**
   * `body` must fit one row only: with two matching rows the click throws instead of picking one.
   */
  async delete(body: string): Promise<void> {
    await this.screen
      .getByTestId('past-question-row')
      .filter({ hasText: body })
      .getByRole('button', { name: 'Delete question' })
      .click();
  }

  async open(body: string): Promise<void> {
    await this.screen.getByTestId('past-question-row').filter({ hasText: body }).getByText(body).click();
  }
}
