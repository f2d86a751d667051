import { ScreenObject } from './ScreenObject';

/** The web sign-in dialog that lists the local server's Facebook test users. */
export class FacebookDialogPage extends ScreenObject {
  dialog() {
    return this.page.getByRole('dialog', { name: 'Log in with Facebook' });
  }

  async waitFor(): Promise<void> {
    await this.dialog().waitFor();
    await this.audited();
  }

  async chooseUser(name: string): Promise<void> {
    await this.dialog().getByText(name, { exact: true }).click();
    await this.dialog().waitFor({ state: 'detached' });
  }
}
