import type { Locator, Page } from 'playwright-core';

/**
 * Scrolls the element that scrolls inside `list` (react-native-web puts it a few levels down):
 * by points, by a number of its own heights, or back to the top.
 */
export async function scrollList(
  list: Locator,
  move: { by: number } | { screens: number } | { top: number },
): Promise<void> {
  await list.evaluate((node, how) => {
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) return;
    if ('top' in how) scroller.scrollTo({ top: how.top });
    else scroller.scrollBy({ top: 'by' in how ? how.by : scroller.clientHeight * how.screens });
  }, move);
}

export interface ScrollLimits {
  /** Steps to try; with `until: 'both'` (the default) at least this many. */
  steps: number;
  /** Time to try for: at the end of the drawn rows a step waits on the next page from the server. */
  ms: number;
  /** 'both': go on until both limits are spent; 'either': stop at the first one spent. */
  until?: 'both' | 'either';
  /** The pause after each step, for the list to draw what it scrolled to. */
  pause?: number;
}

/**
 * Scrolls step by step until `look` finds what it looks for, and answers it; null when the limits
 * run out. `look` checks without waiting, since the list draws and drops rows as it scrolls.
 */
export async function scrollUntil<T>(
  page: Page,
  look: () => Promise<T | null | undefined | false>,
  step: () => Promise<void>,
  { steps, ms, until = 'both', pause = 100 }: ScrollLimits,
): Promise<T | null> {
  const deadline = Date.now() + ms;
  const goOn = (done: number) =>
    until === 'both' ? done < steps || Date.now() < deadline : done < steps && Date.now() < deadline;
  for (let done = 0; goOn(done); done += 1) {
    const found = await look();
    if (found) return found;
    await step();
    await page.waitForTimeout(pause);
  }
  return (await look()) || null;
}
