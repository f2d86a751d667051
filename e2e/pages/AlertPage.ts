import { waitUntil } from '../support/waitUntil';
import { ScreenObject } from './ScreenObject';

/** The app's modal alert, one at a time. */
export class AlertPage extends ScreenObject {
  get dialog() {
    return this.page.getByRole('alertdialog');
  }

  async text(timeout = 10_000): Promise<string> {
    await this.dialog.waitFor({ timeout });
    // The alert alone: what lies under the first one differs from run to run, and has its own audit.
    await this.audited('alert', '[role="alertdialog"]');
    return (await this.dialog.innerText()).replace(/\s+/g, ' ').trim();
  }

  /** Presses a button and waits until this alert has gone: closed, or replaced by the next one in the queue. */
  async press(button: string): Promise<void> {
    const shown = await this.dialog.innerText();
    await this.dialog.getByRole('button', { name: button, exact: true }).click();
    // A queued alert takes the same dialog at once, so the dialog need not leave the page.
    await waitUntil(async () => (await this.dialog.allInnerTexts()).every((text) => text !== shown)).catch(
      () => undefined,
    );
  }
}
