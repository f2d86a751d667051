/*
 * Walks the two steps of phone verification: wait for the number step, enter digits and send, then
 * wait for the code step and type the code. Sending does not wait for the next step, so
 * `waitForCode` comes between `send` and `typeCode`.
 */
import type { Page } from 'playwright-core';

import { ScreenObject } from './ScreenObject';
import { topScreen } from './topScreen';

/** "enter_phone" and "enter_code": the number, then the code sent by SMS. */
export class PhoneVerificationPage extends ScreenObject {
  private readonly top: ReturnType<typeof topScreen>;

  constructor(page: Page) {
    super(page);
    this.top = topScreen(page);
  }

  phoneField() {
    return this.top.label('Phone number');
  }

  async waitForNumber(): Promise<void> {
    await this.top.text('Please verify your phone number for security.').waitFor();
    await this.phoneField().waitFor();
    await this.audited();
  }

  async enterNumber(digits: string): Promise<void> {
    await this.phoneField().click();
    // The keyboard types into whatever has the focus, so the click has to come first.
    await this.page.keyboard.type(digits);
  }

  async send(): Promise<void> {
    await this.top.button('SEND').click();
  }

  async waitForCode(): Promise<void> {
    await this.top.text('Enter the 4-digit code sent via SMS.').waitFor();
    await this.audited();
  }

  /** Types into the hidden code field, key by key, as a member would. */
  async typeCode(code: string): Promise<void> {
    await this.top.label('Code cells').click();
    await this.page.keyboard.type(code, { delay: 20 });
  }

  /**
   * Reads the current state without waiting, so right after `send` it may still be true.
   */
  async isOnNumberStep(): Promise<boolean> {
    return this.top.text('Please verify your phone number for security.').isVisible();
  }
}
