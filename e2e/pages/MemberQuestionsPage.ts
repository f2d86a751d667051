import { ScreenObject } from './ScreenObject';

/** "Member Questions": the row for posting mine, other members' questions, and the bar's info button. */
export class MemberQuestionsPage extends ScreenObject {
  get screen() {
    return this.page.getByTestId('member-questions');
  }

  async waitFor(): Promise<void> {
    await this.screen
      .getByText(/ asks$/)
      .first()
      .waitFor({ timeout: 10_000 });
    await this.audited();
  }

  async openInfo(): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: 'About this list' }).click();
  }

  /** Opens the question composer from the invitation and sends `text`. */
  async post(text: string): Promise<void> {
    await this.screen.getByRole('button', { name: 'Post a question' }).click();
    const field = this.page.getByRole('textbox').last();
    await field.waitFor();
    await field.fill(text);
    await this.page.getByRole('button', { name: 'Send' }).last().click();
  }

  async openMine(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Your question of today' }).click();
  }
}

/** "Your Question": my question with the answers it received. */
export class YourQuestionPage extends ScreenObject {
  get screen() {
    return this.page.getByTestId('your-question');
  }

  async waitForAnswer(text: string): Promise<void> {
    await this.screen.getByText(text).waitFor({ timeout: 10_000 });
  }

  async deleteQuestion(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Edit question' }).click();
    await this.page.getByRole('button', { name: 'DELETE' }).click();
  }
}
