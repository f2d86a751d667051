/*
 * Waits for a question's answers, counts them, scrolls through them and starts a new answer.
 */
import { ScreenObject } from './ScreenObject';

/** "Past Mivon Question": the question's card and the answers below it. */
export class QuestionDetailPage extends ScreenObject {
  get screen() {
    return this.page.getByTestId('question-detail');
  }

  async waitFor(): Promise<void> {
    await this.screen
      .getByText(/ answered /)
      .first()
      .waitFor({ timeout: 10_000 });
    await this.audited();
  }

  /** How many answer cards are drawn. */
  async answerCount(): Promise<number> {
    // The pattern needs a name before " answered " and nothing after it, so longer texts are not
    // counted.
    return this.screen.getByText(/^.+ answered $/).count();
  }

  async scrollToEnd(): Promise<void> {
    const box = await this.screen.boundingBox();
    // Wheel turns go to whatever lies under the pointer, so it moves to the screen's centre first.
    if (box) await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i++) {
      await this.page.mouse.wheel(0, 1500);
      await this.page.waitForTimeout(100);
    }
  }

  async answer(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Answer' }).first().click();
  }
}
