import type { Page } from 'playwright-core';

import { ScreenObject } from './ScreenObject';
import { topScreen } from './topScreen';

export const MARKETING_TEXT = 'Relationships start with crush-worthy conversations...';

/** The profile editor: its first-run overlay, photo, visibility choice, fields and button. */
export class ProfileEditorPage extends ScreenObject {
  private readonly top: ReturnType<typeof topScreen>;

  constructor(page: Page) {
    super(page);
    this.top = topScreen(page);
  }

  async waitForCreateMode(): Promise<void> {
    await this.top.text(MARKETING_TEXT).waitFor();
    await this.audited();
  }

  async enter(): Promise<void> {
    await this.top.button('ENTER').click();
    await this.top.testId('add-photo-prompt').waitFor();
  }

  /** Picks the file through the browser's file chooser; the prompt lifts as the upload starts. */
  async addPhoto(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.top.button('Add a Profile Photo').click();
    await (await chooser).setFiles(file);
    await this.top.testId('add-photo-prompt').waitFor({ state: 'detached' });
  }

  /** The address of the large profile photo once its upload ended. */
  async profilePhotoSource(): Promise<string> {
    const image = this.top.testId('profile-photo').locator('img');
    await image.waitFor({ state: 'attached' });
    return (await image.getAttribute('src')) ?? '';
  }

  async blurPhoto(): Promise<void> {
    await this.page
      .getByRole('radio', { name: 'Blur my photo until request or approve a connection request' })
      .click();
  }

  field(label: 'Username' | 'Age' | 'Location' | 'Tagline') {
    return this.top.label(label);
  }

  async fill(label: 'Username' | 'Age' | 'Location', text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  /** Presses the locate button and waits for the found postal code to be shown. */
  async locate(): Promise<string> {
    await this.top.button('Find my postal code').click();
    await this.page.waitForFunction(() =>
      /^\S+$/.test((document.querySelector('[aria-label="Location"]') as HTMLInputElement)?.value ?? ''),
    );
    return this.field('Location').inputValue();
  }

  async chooseGender(caption: 'Woman' | 'Man' | 'Gender non-binary person'): Promise<void> {
    await this.page.getByRole('checkbox', { name: caption, exact: true }).click();
  }

  async genderSummary(): Promise<string> {
    return (await this.top.testId('gender-summary').textContent()) ?? '';
  }

  async next(): Promise<void> {
    await this.top.button('NEXT').click();
  }

  async logout(): Promise<void> {
    await this.top.button('LOGOUT').click();
  }
}
