import type { Locator, Page } from 'playwright-core';

import { AlertPage } from './AlertPage';

const PROMPTS: [text: string, button: string][] = [
  ['accepted your connection request', 'Not Now'],
  ['Welcome to Mivon!', 'Got it!'],
];

const handlers = new WeakMap<Page, Locator[]>();

async function addHandlers(page: Page): Promise<void> {
  const alert = new AlertPage(page).dialog;
  const watched: Locator[] = [];
  handlers.set(page, watched);
  for (const [text, button] of PROMPTS) {
    const late = alert.filter({ hasText: text });
    watched.push(late);
    await page.addLocatorHandler(late, async () => {
      await late.getByRole('button', { name: button, exact: true }).click();
    });
  }
}

async function removeHandlers(page: Page): Promise<void> {
  const watched = handlers.get(page) ?? [];
  handlers.delete(page);
  for (const late of watched) await page.removeLocatorHandler(late);
}

/**
 * The first-visit alerts follow the main app by seconds, later still on a busy machine. One that
 * comes after a journey stopped looking for it is closed before the next step it would block.
 */
export async function putAwayLatePrompts(page: Page): Promise<void> {
  if (!handlers.has(page)) await addHandlers(page);
}

/**
 * Runs `look` while no prompt is put away, so a journey meets those alerts itself; any that come
 * after it are put away.
 */
export async function meetingPrompts<T>(page: Page, look: () => Promise<T>): Promise<T> {
  await removeHandlers(page);
  const seen = await look();
  await addHandlers(page);
  return seen;
}

/** Runs `step` with any first-visit alert that comes over it put away (a journey may look for them after). */
export async function pastPrompts<T>(page: Page, step: () => Promise<T>): Promise<T> {
  if (handlers.has(page)) return step();
  await addHandlers(page);
  try {
    return await step();
  } finally {
    await removeHandlers(page).catch(() => undefined);
  }
}
