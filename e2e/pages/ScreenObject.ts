import type { Page } from 'playwright-core';

import { auditOnce, expectAccessible } from '../support/accessibility';

/**
 * What every page object offers besides its own controls: the accessibility audit of what is on
 * top now, and the keyboard a member without a pointer uses.
 */
export abstract class ScreenObject {
  constructor(protected readonly page: Page) {}

  /** Fails naming every serious or critical axe finding on the screen (lower screens left out). */
  async expectAccessible(what: string = this.constructor.name.replace(/Page$/, ' screen')): Promise<void> {
    await expectAccessible(this.page, what);
  }

  /**
   * Audits the screen (or only the part `within` selects) the first time this page shows it; the
   * file reports findings at its end.
   */
  protected async audited(
    what: string = this.constructor.name.replace(/Page$/, ' screen'),
    within?: string,
  ): Promise<void> {
    await auditOnce(this.page, what, within);
  }

  /** Presses a key on whatever has the focus, as a keyboard user would. */
  async pressKey(key: string): Promise<void> {
    await this.page.keyboard.press(key);
  }

  /** The accessible name (or, without one, the text) of the focused element. */
  async focusedName(): Promise<string> {
    return this.page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return '';
      return focused.getAttribute('aria-label') ?? focused.innerText.trim();
    });
  }
}
