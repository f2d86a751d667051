import { describe, expect, it } from 'vitest';

import { memberApi, todaysAnswers } from './pages/memberApi';
import { openTodayFeed } from './pages/openFeed';
import { emulateSoftKeyboard, setKeyboardHeight } from './pages/softKeyboard';
import { journey } from './support/journey';

const KEYBOARD = 300;

describe('commenting with the on-screen keyboard up', () => {
  const env = journey();

  it('brings the commented answer above the keyboard and the composer, in the today feed', async () => {
    const demo = await memberApi(env.server, 'demo@mivon.test');
    // An answer near the top not liked yet, by someone already asked to connect (no suggestion alert).
    const target = (await todaysAnswers(demo))
      .slice(0, 12)
      .find((a) => !(a as { like?: unknown }).like && a.user.outgoing_connection);
    expect(target).toBeDefined();
    const { page, feed, cards } = await openTodayFeed(env.browser, env.server, 'demo@mivon.test', {
      beforeLoad: emulateSoftKeyboard,
    });
    const height = page.viewportSize()!.height;

    const card = await cards.scrollToAnswerBy(target!.user.display_name, (dy) => feed.scrollBy(dy));
    await card.likeButton.click();
    await card.likedButton.waitFor();
    // Low on the screen, where the keyboard will cover it.
    const low = height - 220;
    await feed.scrollBy((await card.card.boundingBox())!.y - low);
    await expect
      .poll(async () => Math.round((await card.card.boundingBox())!.y), { timeout: 5_000 })
      .toBeGreaterThan(low - 20);

    await card.text('Add comment?').click();
    await cards.commentField.waitFor();
    await setKeyboardHeight(page, KEYBOARD);
    // The row's top ends 250 points above the keyboard: room for the composer below it.
    const wanted = height - KEYBOARD - 250;
    // The row may still be on its way up: wait until it sits within the band, not just below its top.
    await expect
      .poll(async () => Math.abs(Math.round((await card.card.boundingBox())!.y) - wanted), {
        timeout: 10_000,
      })
      .toBeLessThan(30);
    await page.screenshot({ path: '/tmp/cards-keyboard-comment.png' });

    await cards.commentField.fill('Lovely');
    await page.getByRole('button', { name: 'Send', exact: true }).last().click();
    await card.text('Sent!').waitFor();
    await setKeyboardHeight(page, 0);
    await page.context().close();
  });
});
