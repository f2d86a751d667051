/*
 * Lets tests write, illustrate, send or delete an answer through the composer's visible labels.
 * The text field also stands for the screen itself: its arrival means the composer is open, its
 * removal that it has closed.
 */
import { ScreenObject } from './ScreenObject';

/** The answer composer: asker header, text, one photo, send and delete. */
export class AnswerComposerPage extends ScreenObject {
  get field() {
    return this.page.getByLabel('Your answer here...');
  }

  async waitFor(): Promise<void> {
    await this.field.waitFor({ timeout: 10_000 });
    await this.audited();
  }

  async type(text: string): Promise<void> {
    await this.field.fill(text);
  }

  async text(): Promise<string> {
    return this.field.inputValue();
  }

  /** Presses the camera; the picker (a file chooser on the web) gets `file` when given. */
  async pickPhoto(file: string): Promise<void> {
    // The wait for the chooser starts before the click; started afterwards, it could miss the
    // event. The method returns only once the photo shows in the composer.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Add a photo' }).click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('answer-photo').waitFor();
  }

  async pressCamera(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add a photo' }).click();
  }

  async send(): Promise<void> {
    await this.page.getByRole('button', { name: 'Send' }).last().click();
  }

  async deleteAnswer(): Promise<void> {
    await this.page.getByRole('button', { name: 'DELETE ANSWER' }).click();
  }

  async pressHeader(): Promise<void> {
    await this.page.getByTestId('asker-header').click();
  }

  async waitForClosed(): Promise<void> {
    // Waits until the field has left the document, so one that is merely hidden still counts as
    // open.
    await this.field.waitFor({ state: 'detached', timeout: 10_000 });
  }
}
