import type { Page } from 'playwright-core';

/** The signed-out first screen. */
export class LandingPage {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.getByText('SIGN UP WITH EMAIL').waitFor();
    await this.page.getByText('Mivon says:  Be Yourself').waitFor();
  }

  async isShown(): Promise<boolean> {
    return this.page.getByText('SIGN UP WITH EMAIL').isVisible();
  }

  async signUpWithEmail(): Promise<void> {
    await this.page.getByText('SIGN UP WITH EMAIL').click();
  }

  async login(): Promise<void> {
    await this.page.getByRole('button', { name: 'LOGIN' }).click();
  }

  async openTerms(): Promise<void> {
    await this.page.getByText('Terms and Conditions').click();
  }
}
