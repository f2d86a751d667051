import type { Page } from 'playwright-core';

import { topScreen } from './topScreen';

/** The signed-out first screen. */
export class LandingPage {
  private readonly top: ReturnType<typeof topScreen>;

  constructor(page: Page) {
    this.top = topScreen(page);
  }

  async waitFor(): Promise<void> {
    await this.top.text('SIGN UP WITH EMAIL').waitFor();
    await this.top.text('Mivon says:  Be Yourself').waitFor();
  }

  async isShown(): Promise<boolean> {
    return this.top.text('SIGN UP WITH EMAIL').isVisible();
  }

  async signUpWithEmail(): Promise<void> {
    await this.top.text('SIGN UP WITH EMAIL').click();
  }

  async login(): Promise<void> {
    await this.top.button('LOGIN').click();
  }

  async openTerms(): Promise<void> {
    await this.top.text('Terms and Conditions').click();
  }
}
