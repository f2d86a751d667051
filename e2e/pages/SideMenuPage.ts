/*
 * Reads and presses the rows of the open side menu, with each lookup starting from the one menu
 * locator so that equal texts elsewhere on the page do not match.
 */
import { ScreenObject } from './ScreenObject';

/** The side menu behind the home screen, once opened. */
export class SideMenuPage extends ScreenObject {
  private get menu() {
    return this.page.getByRole('menu', { name: 'Side menu' });
  }

  async rows(): Promise<string[]> {
    return this.menu
      .getByRole('menuitem')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  }

  private row(title: string) {
    return this.menu.getByRole('menuitem', { name: title, exact: true });
  }

  async isMarkedNew(title: string): Promise<boolean> {
    return (await this.row(title).getByTestId('new-mark').count()) > 0;
  }

  /** The unread count beside a row; 0 without a badge. */
  async unreadOn(title: string): Promise<number> {
    const badge = this.row(title).getByTestId('unread-badge');
    // Counting first matters: count answers at once, while getAttribute would wait for a missing
    // badge until it timed out.
    if ((await badge.count()) === 0) return 0;
    // parseInt takes the leading digits of the label, so "3 unread" would give 3.
    return Number.parseInt((await badge.getAttribute('aria-label')) ?? '', 10);
  }

  async press(title: string): Promise<void> {
    await this.row(title).click();
  }

  async version(): Promise<string> {
    return this.menu.getByText(/^Mivon \d/).innerText();
  }
}
