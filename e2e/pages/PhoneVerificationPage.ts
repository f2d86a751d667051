import type { Page } from 'playwright-core';

/** "enter_phone" and "enter_code": the number, then the code sent by SMS. */
export class PhoneVerificationPage {
  constructor(private readonly page: Page) {}

  phoneField() {
    return this.page.getByLabel('Phone number', { exact: true });
  }

  async waitForNumber(): Promise<void> {
    await this.page.getByText('Please verify your phone number for security.').waitFor();
    await this.phoneField().waitFor();
  }

  async enterNumber(digits: string): Promise<void> {
    await this.phoneField().click();
    await this.page.keyboard.type(digits);
  }

  async send(): Promise<void> {
    await this.page.getByRole('button', { name: 'SEND' }).click();
  }

  async waitForCode(): Promise<void> {
    await this.page.getByText('Enter the 4-digit code sent via SMS.').waitFor();
  }

  /** Types into the hidden code field, key by key, as a member would. */
  async typeCode(code: string): Promise<void> {
    await this.page.getByLabel('Code cells').click();
    await this.page.keyboard.type(code, { delay: 20 });
  }

  async isOnNumberStep(): Promise<boolean> {
    return this.page.getByText('Please verify your phone number for security.').isVisible();
  }
}
