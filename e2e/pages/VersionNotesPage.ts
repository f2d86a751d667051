/*
 * Waits for the notes of a given version, tells whether they are up and closes them, all within
 * the one modal.
 */
import { ScreenObject } from './ScreenObject';

/** The notes of a new version, over the whole main app. */
export class VersionNotesPage extends ScreenObject {
  private get modal() {
    return this.page.getByTestId('version-notes');
  }

  async waitFor(version: string, timeout?: number): Promise<void> {
    await this.modal.getByRole('heading', { name: `Mivon ${version} Updates` }).waitFor({ timeout });
    await this.audited();
  }

  async isShown(): Promise<boolean> {
    return this.modal.isVisible();
  }

  async acknowledge(): Promise<void> {
    await this.modal.getByRole('button', { name: 'GOT IT, THANKS' }).click();
    // The notes lie over the app, so the next step has to wait until they are gone.
    await this.modal.waitFor({ state: 'detached' });
  }
}
