/*
 * Drives signing in and asking for a password reset. Fields, buttons and bar titles are looked up
 * through topScreen, so a screen still mounted underneath does not answer for the one on top.
 * signIn and requestReset end with the press of a button, leaving the caller to wait for the
 * outcome.
 */
import type { Page } from 'playwright-core';

import { ScreenObject } from './ScreenObject';
import { topScreen } from './topScreen';

/** "Sign In", and the "Forgot Password" page it opens. */
export class SignInPage extends ScreenObject {
  private readonly top: ReturnType<typeof topScreen>;

  constructor(page: Page) {
    super(page);
    this.top = topScreen(page);
  }

  async waitFor(): Promise<void> {
    await this.top.barText('Sign In').waitFor();
    await this.top.label('Email').waitFor();
    await this.audited();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.top.label('Email').fill(email);
    await this.top.label('Password').fill(password);
    await this.top.button('SIGN IN').click();
  }

  async openForgotPassword(): Promise<void> {
    await this.top.text('Forgot your password?').click();
    // The reset form has an Email field as well, so requestReset has to come after this title is
    // on top, or it could fill the sign-in form.
    await this.top.barText('Forgot Password').waitFor();
  }

  async requestReset(email: string): Promise<void> {
    await this.top.label('Email').fill(email);
    await this.top.button('SEND RESET PASSWORD LINK').click();
  }

  /** The alert's title and message texts, once it shows. */
  async alertText(): Promise<string> {
    const alert = this.page.getByTestId('alert');
    await alert.waitFor();
    return alert.innerText();
  }

  async dismissAlert(button = 'OK'): Promise<void> {
    await this.page.getByTestId('alert').getByRole('button', { name: button }).click();
    // Waiting until the alert has left the page keeps a following alertText from reading the old
    // one.
    await this.page.getByTestId('alert').waitFor({ state: 'detached' });
  }

  async isShown(): Promise<boolean> {
    return this.top.barText('Sign In').isVisible();
  }
}
