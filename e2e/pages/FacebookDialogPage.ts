import type { Page } from 'playwright-core';

/** The web sign-in dialog that lists the local server's Facebook test users. */
export class FacebookDialogPage {
  constructor(private readonly page: Page) {}

  dialog() {
    return this.page.getByRole('dialog', { name: 'Log in with Facebook' });
  }

  async waitFor(): Promise<void> {
    await this.dialog().waitFor();
  }

  async chooseUser(name: string): Promise<void> {
    await this.dialog().getByText(name, { exact: true }).click();
    await this.dialog().waitFor({ state: 'detached' });
  }
}
