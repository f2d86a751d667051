import type { Page } from 'playwright-core';

import { waitUntil } from '../support/waitUntil';
import { HomePage } from './HomePage';
import { pastPrompts } from './latePrompts';
import { ScreenObject } from './ScreenObject';
import { SideMenuPage } from './SideMenuPage';
import { VersionNotesPage } from './VersionNotesPage';

/** The main app as a signed-in member reaches it: the home screen, under any version notes. */
export class MainAppPage extends ScreenObject {
  readonly home: HomePage;
  readonly notes: VersionNotesPage;

  constructor(page: Page) {
    super(page);
    this.home = new HomePage(page);
    this.notes = new VersionNotesPage(page);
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

  /** Closes the version notes when they show: waits for them or for the home screen, whichever the app shows. */
  async acknowledgeNotes(): Promise<void> {
    const notes = this.page.getByTestId('version-notes');
    // Under the notes the home screen is hidden from the accessibility tree, so its heading counts only without them.
    const home = this.page.getByTestId('main-home').getByRole('heading', { name: 'Today on Mivon' });
    await notes.or(home).first().waitFor({ timeout: 15_000 });
    // The notes are decided from storage, so the home screen may show a moment before them: wait
    // until they show, or until the app has kept this version as seen (no notes due).
    const decided = async () =>
      (await this.notes.isShown()) ||
      (await this.page.evaluate(() => {
        const current = (window as unknown as { __MIVON__?: { configuration: { version: string } } })
          .__MIVON__?.configuration.version;
        return !!current && window.localStorage.getItem('mivon:version') === current;
      }));
    await waitUntil(decided, { timeout: 15_000, what: 'the app to decide on the version notes' });
    // The prompt for a new connection comes over the notes two seconds after the main app: on a
    // busy machine that may be before they are acknowledged.
    if (await this.notes.isShown()) await pastPrompts(this.page, () => this.notes.acknowledge());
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
