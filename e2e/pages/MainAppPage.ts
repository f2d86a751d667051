import type { Page } from 'playwright-core';

/** The main app's first screen (for now: the signed-in member and the way to the profile editor). */
export class MainAppPage {
  constructor(private readonly page: Page) {}

  /** Waits for the main app to name the member. */
  async waitFor(name: string, timeout?: number): Promise<void> {
    await this.page.getByTestId('main-home').getByText(name, { exact: true }).waitFor({ timeout });
  }

  async editProfile(): Promise<void> {
    await this.page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await this.page.getByRole('button', { name: 'SAVE' }).waitFor();
  }

  async logout(): Promise<void> {
    await this.page.getByRole('button', { name: 'LOGOUT' }).click();
  }
}
