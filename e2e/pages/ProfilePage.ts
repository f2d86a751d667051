import type { Locator, Page } from 'playwright-core';

import { AlertPage } from './AlertPage';
import type { MainAppPage } from './MainAppPage';
import { ScreenObject } from './ScreenObject';
import { SideMenuPage } from './SideMenuPage';
import { notNowAnswers } from './StartupPage';
import { onTop, topScreen } from './topScreen';

/** What both profiles share: the header, the rows and the bar's menu. */
abstract class ProfileScreen extends ScreenObject {
  readonly alert: AlertPage;

  constructor(
    page: Page,
    private readonly testId: string,
  ) {
    super(page);
    this.alert = new AlertPage(page);
  }

  protected get screen(): Locator {
    return topScreen(this.page).testId(this.testId);
  }

  /** Waits for the profile of the member with this name, with its rows loaded. */
  async waitFor(name: string): Promise<void> {
    await this.screen.getByRole('heading', { name, exact: true }).waitFor({ timeout: 15_000 });
    await this.rows().first().waitFor({ timeout: 15_000 });
    await this.audited();
  }

  /** The question and answer rows, top to bottom. */
  rows(): Locator {
    return onTop(this.page.locator('[data-testid="profile-answer"], [data-testid="profile-question"]'));
  }

  /** The strip of photos across the top of the header (it opens them full screen). */
  coverStrip(): Locator {
    return this.screen.getByRole('button', { name: 'Open photo', exact: true }).first();
  }

  /** The strip's page indicator, "< 2/3 >". */
  async coverPage(): Promise<string> {
    return this.coverStrip().getByText(/^< \d+\/\d+ >$/).innerText();
  }

  /** The full-screen view of the photos, once a photo was tapped. */
  photoView(): Locator {
    return this.page.getByRole('dialog', { name: 'Photo', exact: true });
  }

  /** The first line of each row (an answer's question, a question's text), top to bottom. */
  async rowTitles(): Promise<string[]> {
    const texts = await this.rows().allInnerTexts();
    return texts.map((text) => text.split('\n')[0].trim());
  }

  /** Presses a button of the alert on screen; an alert that follows it may show at once. */
  async choose(button: string): Promise<void> {
    await this.alert.dialog.getByRole('button', { name: button, exact: true }).click();
  }

  async openMenu(): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: 'More', exact: true }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: 'Back', exact: true }).click();
  }
}

/** Another member's profile. */
export class MemberProfilePage extends ProfileScreen {
  constructor(page: Page) {
    super(page, 'member-profile');
  }

  connectBar(): Locator {
    return this.screen.getByRole('button', { name: /^(CONNECT|PENDING|ACCEPT|MESSAGE)$/ });
  }
}

/** The member's own profile. */
export class MyProfilePage extends ProfileScreen {
  constructor(page: Page) {
    super(page, 'my-profile');
  }

  async togglePins(): Promise<void> {
    const button = this.screen.getByRole('button', { name: /^(Pin Top 3|Done)$/ }).first();
    await button.click();
  }

  /** The empty pins of the rows, while the choice is open. */
  emptyPins(): Locator {
    return onTop(this.page.getByRole('button', { name: 'Pin to top', exact: true }));
  }

  pinned(place: number): Locator {
    return onTop(this.page.getByRole('button', { name: `Pinned ${place}`, exact: true }));
  }

  async pinsShown(): Promise<boolean> {
    return (
      (await this.emptyPins().count()) +
        (await onTop(this.page.getByRole('button', { name: /^Pinned \d$/ })).count()) >
      0
    );
  }

  /** Opens the profile fields inside the header. */
  async editFields(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Edit profile', exact: true }).click();
    await this.field('Tagline').waitFor();
  }

  field(label: 'Username' | 'Age' | 'Location' | 'Tagline'): Locator {
    return onTop(this.page.getByLabel(label, { exact: true }));
  }

  async doneEditing(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Done', exact: true }).click();
  }
}

/** Past what the main app shows first: the version notes and the engagement prompt, when they come. */
export async function settleMainApp(page: Page, main: MainAppPage): Promise<void> {
  await main.notes.waitFor('5.3.6', 5000).catch(() => undefined);
  await main.acknowledgeNotes();
  // The prompt for a new connection takes its turn after the notes, only when there is someone to announce.
  const { engagement } = notNowAnswers(page);
  await main.startup.settle({ engagement });
}

/** Presses this button of an alert that shows within a few seconds; none showing is fine too. */
export async function dismissIfShown(page: Page, button: string, timeout = 5000): Promise<void> {
  const press = page.getByTestId('alert').getByRole('button', { name: button, exact: true });
  await press.waitFor({ timeout }).then(
    () => press.click(),
    () => undefined,
  );
}

/** The own profile, through the side menu. */
export async function openMyProfile(page: Page, main: MainAppPage, name: string): Promise<MyProfilePage> {
  await main.home.openMenu();
  await new SideMenuPage(page).press('Profile');
  const profile = new MyProfilePage(page);
  await profile.waitFor(name);
  return profile;
}
