import type { Locator } from 'playwright-core';

/**
 * How many elements match once a list has stopped drawing more of them (the count unchanged for
 * `quiet` ms): lists draw their rows in batches, so a count taken at the first row is too early.
 */
export async function settledCount(locator: Locator, quiet = 500, timeout = 10_000): Promise<number> {
  const deadline = Date.now() + timeout;
  let last = await locator.count();
  for (;;) {
    await locator.page().waitForTimeout(quiet);
    const now = await locator.count();
    if (now === last || Date.now() > deadline) return now;
    last = now;
  }
}
