/*
 * Waits for the two texts of the hidden-account alert and answers it with either button; a press
 * returns after the click without waiting for the alert to close, so callers wait for what
 * follows.
 */
import { ScreenObject } from './ScreenObject';

/** The alert offered to a member whose account is hidden. */
export class HiddenAccountPage extends ScreenObject {
  private alert() {
    return this.page.getByTestId('alert');
  }

  async waitFor(): Promise<void> {
    await this.alert().getByText('Your account is hidden').waitFor();
    await this.alert().getByText('Would you like to reactivate it?').waitFor();
    await this.audited();
  }

  async stayHidden(): Promise<void> {
    await this.alert().getByRole('button', { name: 'Stay Hidden' }).click();
  }

  async reactivate(): Promise<void> {
    await this.alert().getByRole('button', { name: 'Reactivate Account' }).click();
  }
}
