import type { Page } from 'playwright-core';

/**
 * Stands in for a phone's on-screen keyboard: headless Chromium has none, so the visual viewport
 * the app watches is replaced by one whose height a journey lowers and raises. Pass to `openPage`
 * as `beforeLoad`.
 */
export async function emulateSoftKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const viewport = new EventTarget();
    let keyboard = 0;
    Object.defineProperties(viewport, {
      width: { get: () => window.innerWidth },
      height: { get: () => window.innerHeight - keyboard },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => window.scrollY },
      pageLeft: { get: () => window.scrollX },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { __MIVON_KEYBOARD__: (height: number) => void }).__MIVON_KEYBOARD__ = (height) => {
      keyboard = height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

/** Raises the emulated keyboard to `height` pixels, or lowers it with 0. */
export async function setKeyboardHeight(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __MIVON_KEYBOARD__: (height: number) => void }).__MIVON_KEYBOARD__(h);
  }, height);
}
