/*
 * Drives the match settings screen through Playwright locators for end-to-end journeys. Values
 * shown on the screen are read under its top instance, while the pickers' wheels and dialogs are
 * looked up from the whole page. Changing a range or radius means opening its picker, clicking
 * options and pressing Done; saving is a separate step, after which a caller can wait for the
 * screen to detach.
 */
import type { Page } from 'playwright-core';

import { onTop } from './topScreen';

/** The match settings: whom to meet, the age range, the radius and the pushes. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return onTop(this.page.getByTestId('settings-screen'));
  }

  async waitFor(): Promise<void> {
    await this.screen.getByText('Who do you want to meet on Mivon?').waitFor();
  }

  async text(): Promise<string> {
    return this.screen.innerText();
  }

  async ageRange(): Promise<string> {
    return this.screen.getByTestId('age-range-value').innerText();
  }

  async radius(): Promise<string> {
    return this.screen.getByTestId('radius-value').innerText();
  }

  wheel(label: 'Minimum age' | 'Maximum age' | 'Radius in miles') {
    return this.page.getByRole('listbox', { name: label, exact: true });
  }

  /** The row a wheel has chosen (the one in its band). */
  async wheelChoice(label: 'Minimum age' | 'Maximum age' | 'Radius in miles'): Promise<string> {
    return this.wheel(label).locator('[aria-selected="true"]').innerText();
  }

  async openAgePicker(): Promise<void> {
    await this.screen.getByTestId('age-range-value').click();
    await this.wheel('Minimum age').waitFor();
  }

  async confirmAges(): Promise<void> {
    await this.page.getByRole('dialog', { name: 'Age Range' }).getByRole('button', { name: 'Done' }).click();
  }

  /**
   * The exact name matters: by default Playwright matches substrings, so "5" would also match "25"
   * and "50", and the click would fail on several matches.
   */
  private async pick(wheel: 'Minimum age' | 'Maximum age' | 'Radius in miles', value: string): Promise<void> {
    await this.wheel(wheel).getByRole('option', { name: value, exact: true }).click();
  }

  /**
   * Both values must be options of their wheels, or the click waits until it times out.
   */
  async chooseAges(min: string, max: string): Promise<void> {
    await this.openAgePicker();
    await this.pick('Minimum age', min);
    await this.pick('Maximum age', max);
    await this.confirmAges();
  }

  async chooseRadius(miles: string): Promise<void> {
    await this.screen.getByTestId('radius-value').click();
    await this.pick('Radius in miles', miles);
    await this.page.getByRole('dialog', { name: 'Radius' }).getByRole('button', { name: 'Done' }).click();
  }

  /** Taps the dimmed screen above an open picker, which closes it unchanged. */
  async dismissPicker(): Promise<void> {
    // The offset counts from the button's top-left corner; without it the click would aim at the
    // centre.
    await this.page.getByRole('button', { name: 'Close picker' }).click({ position: { x: 180, y: 20 } });
    await this.page.getByRole('button', { name: 'Close picker' }).waitFor({ state: 'detached' });
  }

  /**
   * A missing `aria-checked` reads as null and so gives false.
   */
  async isTicked(caption: string): Promise<boolean> {
    return (
      (await this.screen
        .getByRole('checkbox', { name: caption, exact: true })
        .getAttribute('aria-checked')) === 'true'
    );
  }

  async toggle(caption: string): Promise<void> {
    await this.screen.getByRole('checkbox', { name: caption, exact: true }).click();
  }

  async save(): Promise<void> {
    await this.screen.getByRole('button', { name: 'SAVE' }).click();
  }

  /** Waits until the screen has closed (after a save that went through). */
  async screenGone(): Promise<void> {
    await this.screen.waitFor({ state: 'detached' });
  }

  /**
   * Answers at once without waiting, so a screen still on its way in gives false; use `waitFor`
   * first when it is expected.
   */
  async isShown(): Promise<boolean> {
    return this.screen.isVisible();
  }
}
