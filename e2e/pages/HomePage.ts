import { ScreenObject } from './ScreenObject';

/** The first screen of the main app: header, filter bar, tips and the side menu behind it. */
export class HomePage extends ScreenObject {
  private get screen() {
    return this.page.getByTestId('main-home');
  }

  async waitFor(timeout?: number): Promise<void> {
    await this.screen.getByRole('heading', { name: 'Today on Mivon' }).waitFor({ timeout });
    await this.audited();
  }

  /** True while the home screen is the top of the stack (screens above it hide it). */
  async isOnTop(): Promise<boolean> {
    const hidden = await this.page.evaluate(() => {
      const home = document.querySelector('[data-testid="main-home"]');
      return !home || !!home.closest('[aria-hidden="true"]');
    });
    return !hidden;
  }

  /** The "BACK TO TOP" button, shown while the feed is scrolled down. */
  backToTop() {
    return this.screen.getByRole('button', { name: 'BACK TO TOP', exact: true });
  }

  tip(number: 1 | 2 | 3) {
    return this.page.getByTestId(`tip-${number}`);
  }

  async dismissTip(number: 1 | 2 | 3): Promise<void> {
    await this.tip(number).getByText('Ok, got it!').click();
    await this.tip(number).waitFor({ state: 'detached' });
  }

  /** The unread count on the connections icon; 0 when no badge shows. */
  async connectionsBadge(): Promise<number> {
    const text = this.screen.getByTestId('ConnectionsNavIcon').locator('text');
    if ((await text.count()) === 0) return 0;
    return Number.parseInt((await text.first().textContent()) ?? '0', 10);
  }

  async openConnections(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Connections' }).click();
  }

  async openMenu(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Menu', exact: true }).click();
    await this.page.getByRole('menu', { name: 'Side menu' }).waitFor();
  }

  /** The unread count on the avatar; 0 when no badge shows. */
  async avatarBadge(): Promise<number> {
    // Read from the markup: while the menu is open the screen is hidden from the accessibility tree.
    const badge = this.screen.locator('[aria-label="Menu"] [data-testid="unread-badge"]');
    if ((await badge.count()) === 0) return 0;
    const label = (await badge.getAttribute('aria-label')) ?? '';
    return Number.parseInt(label, 10);
  }

  /** The chips of the filter bar, in order. */
  async chips(): Promise<string[]> {
    const chips = this.screen.getByTestId('filter-bar').getByRole('button').filter({ hasText: 'x' });
    return chips.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  }

  async toggleSelector(): Promise<void> {
    // The bar itself, beside the chips.
    await this.screen
      .getByRole('button', { name: 'Filter', exact: true })
      .click({ position: { x: 20, y: 20 } });
  }

  selector() {
    return this.screen.getByTestId('filter-selector');
  }

  async selectorChoices(): Promise<string[]> {
    const texts = await this.selector().getByRole('button').allInnerTexts();
    return texts.map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /** Taps a chip: with the selector open this turns its filter off. */
  async tapChip(name: 'QOTD' | 'Member Q'): Promise<void> {
    await this.screen.getByTestId('filter-bar').getByRole('button', { name, exact: true }).click();
  }
}
