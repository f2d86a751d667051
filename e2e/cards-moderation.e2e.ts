/*
 * Drives one browser journey in which the demo member opens a photo full screen, reports one
 * answer and then blocks another author in today's feed. The answers to act on are picked through
 * the API before the browser opens, and the UI steps find their cards by display name. Reporting
 * comes before blocking, and the reload between them proves the reported card gone while the feed
 * is searched for the card to block. These steps change stored data, so their order matters.
 */
import { describe, expect, it } from 'vitest';

import { type FeedAnswer, memberApi, todaysAnswers } from './pages/memberApi';
import { openTodayFeed, reloadTodayFeed } from './pages/openFeed';
import { journey } from './support/journey';

describe('moderation and photos from the cards of the today feed', () => {
  const env = journey();

  it('the menu offers hide, report and block; report and block take the cards away; a photo opens full screen', async () => {
    const demo = await memberApi(env.server, 'demo@mivon.test');
    const answers = await todaysAnswers(demo);
    const qotd = await demo.get<{ id: number }>('questions/of-the-day');
    const asked = await demo.get<{ questions: { user: { id: number } }[] }>(
      `user/qotd?type=question&question_id=${qotd.id}&up_to=1&end_to=0&per_page=25`,
    );
    // Best shown with an author who both answered and asked today: all of their cards must go.
    const askers = new Set(asked.questions.map((q) => q.user.id));
    const withPhoto = answers.find((a) => a.photos && a.photos.length > 0);
    // Comparing by object identity works because the three picks come from the same answers array.
    // The fallback drops the wish for an author who also asked, but still keeps the photo's answer
    // out. The assertion here and the cast below let an undefined pick through to the truthiness
    // check, which fails before a browser is opened.
    const blocked =
      answers.find((a) => askers.has(a.user.id) && a !== withPhoto) ?? answers.find((a) => a !== withPhoto)!;
    const reported = answers.find((a) => a !== blocked && a !== withPhoto) as FeedAnswer;
    expect(withPhoto && blocked && reported).toBeTruthy();

    const { page, feed, cards, alert } = await openTodayFeed(env.browser, env.server, 'demo@mivon.test');

    // The photo is delivered at economy quality and opens full screen; a tap closes it.
    const scroll = (dy: number) => feed.scrollBy(dy);
    const photoCard = await cards.scrollToAnswerBy(withPhoto!.user.display_name, scroll);
    await photoCard.photo.scrollIntoViewIfNeeded();
    const source = () => photoCard.photo.locator('img').first().getAttribute('src');
    // The attribute is read afresh on each try, so a source that is set late still passes.
    await expect.poll(source).toContain('q_auto:eco');
    await photoCard.photo.click();
    const close = page.getByRole('button', { name: 'Close photo' });
    await close.waitFor();
    await page.screenshot({ path: '/tmp/h13-photo-full.png' });
    await close.click();
    await close.waitFor({ state: 'detached' });

    // Report: asked first, thanked, and the card stays gone after a reload.
    await (await cards.scrollToAnswerBy(reported.user.display_name, scroll)).menuButton.click();
    await cards.sheetRow('Hide this Post').waitFor();
    await cards.sheetRow('Block this Person').waitFor();
    await page.screenshot({ path: '/tmp/h13-action-sheet.png' });
    await cards.sheetRow('Report and Hide this Post').click();
    expect(await alert.text()).toBe('Report this answer? Cancel Yes');
    await alert.press('Yes');
    await cards.toast('Thank you, your report has been sent.').waitFor();
    await cards.allBy(reported.user.display_name).first().waitFor({ state: 'detached' });
    await reloadTodayFeed(page);
    const blockedCard = await cards.scrollToAnswerBy(blocked.user.display_name, scroll);
    // The scroll above has already found another card, so the list is drawn by now; a zero count
    // on an empty list would prove nothing.
    expect(await cards.allBy(reported.user.display_name).count()).toBe(0);

    // Block: every card of that author leaves the feed.
    await blockedCard.menuButton.click();
    await cards.sheetRow('Block this Person').click();
    expect(await alert.text()).toContain('Block this person?');
    await alert.press('Yes');
    await cards.toast('Thank you, you have blocked this person.').waitFor();
    await expect.poll(() => cards.anyBy(blocked.user.display_name).count()).toBe(0);
    await reloadTodayFeed(page);
    // Moving to a row that ends in " asks" brings the question part of the feed into view before
    // the count, so a leftover question card of the blocked author would show up.
    await feed.scrollTo(/ asks$/);
    expect(await cards.anyBy(blocked.user.display_name).count()).toBe(0);
    await page.context().close();
  });
});
