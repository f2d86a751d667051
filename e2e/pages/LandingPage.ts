/*
 * Drives the signed-out screen through one `topScreen` helper built in the constructor; its
 * presses return after the click, without waiting for the screen they lead to.
 */
import type { Page } from 'playwright-core';

import { ScreenObject } from './ScreenObject';
import { topScreen } from './topScreen';

/** The signed-out first screen. */
export class LandingPage extends ScreenObject {
  private readonly top: ReturnType<typeof topScreen>;

  constructor(page: Page) {
    super(page);
    this.top = topScreen(page);
  }

  async waitFor(): Promise<void> {
    await this.top.text('SIGN UP WITH EMAIL').waitFor();
    await this.top.text('Mivon says:  Be Yourself').waitFor();
    await this.audited();
  }

  /**
   * Answers at once, because `isVisible` does not wait: a screen still loading gives false.
   */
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
