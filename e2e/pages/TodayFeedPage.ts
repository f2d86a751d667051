import { ScreenObject } from './ScreenObject';
import { scrollList, scrollUntil } from './scrollList';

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
    await scrollList(this.list, { by: dy });
  }

  /** Scrolls down until `text` is on screen (in the upper part of the window), or gives up after `steps` steps. */
  async scrollTo(text: string | RegExp, steps = 80): Promise<void> {
    const target = this.list.getByText(text).first();
    const height = this.page.viewportSize()?.height ?? 667;
    let box: { y: number; height: number } | null = null;
    const inView = async () => {
      // The list may drop the row between the two reads: then it counts as not there yet.
      box =
        (await target.count()) > 0 ? await target.boundingBox({ timeout: 1_000 }).catch(() => null) : null;
      return box !== null && box.y >= 0 && box.y + box.height <= height * 0.6;
    };
    const step = () => {
      const seen: { y: number } | null = box;
      return this.scrollBy(seen && seen.y > 0 ? Math.min(seen.y - 150, 400) : 400);
    };
    if (!(await scrollUntil(this.page, inView, step, { steps, ms: 20_000 }))) {
      throw new Error(`"${String(text)}" did not come into view`);
    }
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
