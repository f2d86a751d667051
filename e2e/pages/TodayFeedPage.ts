import { ScreenObject } from './ScreenObject';

/** The today feed inside the home screen, while the home screen is the top of the stack. */
export class TodayFeedPage extends ScreenObject {
  get list() {
    return this.page.getByTestId('main-home').getByTestId('today-feed');
  }

  async waitFor(timeout = 15_000): Promise<void> {
    await this.list.locator('[data-testid^="feed-row-"]').first().waitFor({ timeout });
    await this.audited();
  }

  /** The texts of the rows drawn so far, in order, spaces collapsed. */
  async rowTexts(): Promise<string[]> {
    const texts = await this.list.locator('[data-testid^="feed-row-"]').allInnerTexts();
    return texts.map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /** Scrolls the feed by `dy` points. */
  async scrollBy(dy: number): Promise<void> {
    await this.list.evaluate((node, by) => {
      const scroller = [node, ...node.querySelectorAll('*')].find(
        (el) =>
          el instanceof HTMLElement &&
          el.scrollHeight > el.clientHeight + 1 &&
          getComputedStyle(el).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      scroller?.scrollBy(0, by);
    }, dy);
  }

  /** Scrolls down until `text` is on screen (in the upper part of the window), or gives up after `steps` steps. */
  async scrollTo(text: string | RegExp, steps = 80): Promise<void> {
    const target = this.list.getByText(text).first();
    const height = this.page.viewportSize()?.height ?? 667;
    // At the end of the drawn rows a step waits on the next page; give a slow server time too.
    const deadline = Date.now() + 20_000;
    for (let i = 0; i < steps || Date.now() < deadline; i++) {
      // The list may drop the row between the two reads: then it counts as not there yet.
      const box =
        (await target.count()) > 0 ? await target.boundingBox({ timeout: 1_000 }).catch(() => null) : null;
      if (box && box.y >= 0 && box.y + box.height <= height * 0.6) return;
      await this.scrollBy(box && box.y > 0 ? Math.min(box.y - 150, 400) : 400);
      await this.page.waitForTimeout(100);
    }
    throw new Error(`"${String(text)}" did not come into view`);
  }

  /** The sponsor line of the home screen's header, or null without one. */
  async sponsorLine(): Promise<string | null> {
    const line = this.page.getByTestId('main-home').getByText(/^hosted by /);
    return (await line.count()) > 0 ? (await line.first().innerText()).replace(/\s+/g, ' ') : null;
  }

  /** The first day's card: its answer button opens the answer composer. */
  async answerToday(): Promise<void> {
    await this.list.getByRole('button', { name: 'Answer' }).first().click();
  }
}
