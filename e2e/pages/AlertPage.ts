import { ScreenObject } from './ScreenObject';

/** The app's modal alert, one at a time. */
export class AlertPage extends ScreenObject {
  get dialog() {
    return this.page.getByRole('alertdialog');
  }

  async text(timeout = 10_000): Promise<string> {
    await this.dialog.waitFor({ timeout });
    await this.audited('alert');
    return (await this.dialog.innerText()).replace(/\s+/g, ' ').trim();
  }

  async press(button: string): Promise<void> {
    await this.dialog.getByRole('button', { name: button, exact: true }).click();
    await this.dialog.waitFor({ state: 'detached' }).catch(() => undefined);
  }
}
