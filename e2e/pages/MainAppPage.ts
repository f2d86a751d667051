import type { Page } from 'playwright-core';

import { HomePage } from './HomePage';
import { ScreenObject } from './ScreenObject';
import { SideMenuPage } from './SideMenuPage';
import { StartupPage } from './StartupPage';
import { VersionNotesPage } from './VersionNotesPage';

/** The main app as a signed-in member reaches it: the home screen, under any version notes. */
export class MainAppPage extends ScreenObject {
  readonly home: HomePage;
  readonly notes: VersionNotesPage;
  readonly startup: StartupPage;

  constructor(page: Page) {
    super(page);
    this.home = new HomePage(page);
    this.notes = new VersionNotesPage(page);
    this.startup = new StartupPage(page);
  }

  /**
   * Waits for the main app (its home screen at the bottom of the stack, whatever is open above it),
   * signed in as the member of that name (the app's cached record).
   */
  async waitFor(name: string, timeout?: number): Promise<void> {
    await this.page.getByTestId('main-home').waitFor({ state: 'attached', timeout });
    const shown = await this.page.evaluate(() => {
      const text = window.localStorage.getItem('mivon:user');
      return text ? (JSON.parse(text) as { display_name?: unknown }).display_name : undefined;
    });
    if (shown !== name) throw new Error(`the main app is signed in as ${String(shown)}, not ${name}`);
    await this.audited();
  }

  /** Closes the version notes when they show: waits until the app shows them or has passed their turn. */
  async acknowledgeNotes(): Promise<void> {
    // The notes take the first turn of the start-up sequence: nothing comes over them.
    if (await this.startup.notesDecided()) await this.notes.acknowledge();
  }

  /** From the home screen through the menu's Profile to the profile editor. */
  async editProfile(): Promise<void> {
    await this.acknowledgeNotes();
    await this.home.openMenu();
    await new SideMenuPage(this.page).press('Profile');
    await this.page.getByRole('button', { name: 'Edit photos' }).last().click();
    await this.page.getByRole('button', { name: 'SAVE' }).waitFor();
  }

  async logout(): Promise<void> {
    await this.acknowledgeNotes();
    await this.home.openMenu();
    await new SideMenuPage(this.page).press('Logout');
  }
}
