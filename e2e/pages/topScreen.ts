import type { Locator, Page } from 'playwright-core';

// Screens lower in a stack stay mounted under aria-hidden; a member sees only the top one.
const OUTSIDE_HIDDEN = 'xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]';

/** The same elements, less those inside an aria-hidden subtree. */
export function onTop(locator: Locator): Locator {
  return locator.and(locator.page().locator(OUTSIDE_HIDDEN));
}

/** Queries that see only the top screen (and the bar, alerts and dialogs over it). */
export function topScreen(page: Page) {
  return {
    text: (text: string | RegExp, options?: { exact?: boolean }) => onTop(page.getByText(text, options)),
    label: (label: string, options: { exact?: boolean } = { exact: true }) =>
      onTop(page.getByLabel(label, options)),
    testId: (id: string) => onTop(page.getByTestId(id)),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    /** A text in the navigation bar: the title of the route on top. */
    barText: (text: string) => onTop(page.getByRole('navigation').getByText(text, { exact: true })),
  };
}
