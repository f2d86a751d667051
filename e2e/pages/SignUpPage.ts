import type { Page } from 'playwright-core';

/** "Create a new Account": e-mail and password after the phone was verified. */
export class SignUpPage {
  constructor(private readonly page: Page) {}

  private visible(label: string) {
    // Pages below the top one stay mounted; the top one is the last drawn.
    return this.page.getByLabel(label, { exact: true }).last();
  }

  async waitFor(): Promise<void> {
    await this.page.getByRole('navigation').getByText('Create a new Account').waitFor();
    await this.visible('Email').waitFor();
  }

  async signUp(email: string, password: string): Promise<void> {
    await this.visible('Email').fill(email);
    await this.visible('Password').fill(password);
    await this.page.getByRole('button', { name: 'NEXT' }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
  }
}
