/*
 * Fills in and sends the form for a new account, looking only at the top screen. Call waitFor
 * before signUp, which ends with the press on NEXT: whether the server took the account is for the
 * caller to find out.
 */
import type { Page } from 'playwright-core';

import { ScreenObject } from './ScreenObject';
import { topScreen } from './topScreen';

/** "Create a new Account": e-mail and password after the phone was verified. */
export class SignUpPage extends ScreenObject {
  private readonly top: ReturnType<typeof topScreen>;

  constructor(page: Page) {
    super(page);
    this.top = topScreen(page);
  }

  async waitFor(): Promise<void> {
    await this.top.barText('Create a new Account').waitFor();
    await this.top.label('Email').waitFor();
    await this.audited();
  }

  async signUp(email: string, password: string): Promise<void> {
    await this.top.label('Email').fill(email);
    await this.top.label('Password').fill(password);
    await this.top.button('NEXT').click();
  }

  async back(): Promise<void> {
    await this.top.button('Back').click();
  }
}
