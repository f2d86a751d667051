import type { Page } from 'playwright-core';

/** "Sign In", and the "Forgot Password" page it opens. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  private visible(label: string) {
    // Pages below the top one stay mounted; the top one is the last drawn.
    return this.page.getByLabel(label, { exact: true }).last();
  }

  async waitFor(): Promise<void> {
    await this.page.getByRole('navigation').getByText('Sign In', { exact: true }).waitFor();
    await this.visible('Email').waitFor();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.visible('Email').fill(email);
    await this.visible('Password').fill(password);
    await this.page.getByRole('button', { name: 'SIGN IN' }).click();
  }

  async openForgotPassword(): Promise<void> {
    await this.page.getByText('Forgot your password?').click();
    await this.page.getByRole('navigation').getByText('Forgot Password').waitFor();
  }

  async requestReset(email: string): Promise<void> {
    await this.visible('Email').fill(email);
    await this.page.getByRole('button', { name: 'SEND RESET PASSWORD LINK' }).click();
  }

  /** The alert's title and message texts, once it shows. */
  async alertText(): Promise<string> {
    const alert = this.page.getByTestId('alert');
    await alert.waitFor();
    return alert.innerText();
  }

  async dismissAlert(button = 'OK'): Promise<void> {
    await this.page.getByTestId('alert').getByRole('button', { name: button }).click();
    await this.page.getByTestId('alert').waitFor({ state: 'detached' });
  }

  async isShown(): Promise<boolean> {
    return this.page.getByRole('navigation').getByText('Sign In', { exact: true }).isVisible();
  }
}
