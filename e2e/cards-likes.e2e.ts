/*
 * Drives the heart and the comment box on answer cards in a real browser, once with the server
 * answering and once with its API cut off. Each test first asks the API, as the demo member, for
 * today's answers and picks its targets there, then opens the feed as the same member and finds
 * the cards by the author's display name. What the screen shows is then checked again after a
 * reload, which tells stored changes from ones merely drawn. Both tests take their server and
 * browser from one shared environment.
 */
import { describe, expect, it } from 'vitest';

import type { AlertPage } from './pages/AlertPage';
import type { AnswerCardPage, CardsPage } from './pages/CardsPage';
import { type FeedAnswer, memberApi, todaysAnswers } from './pages/memberApi';
import { openTodayFeed, reloadTodayFeed } from './pages/openFeed';
import type { TodayFeedPage } from './pages/TodayFeedPage';
import type { AppServer } from './support/appServer';
import { journey } from './support/journey';

async function eventNames(server: AppServer): Promise<string[]> {
  const { events } = await server.dev<{ events: { event: string }[] }>('analytics');
  return events.map((e) => e.event);
}

/** Answers of members the demo member has asked to connect with come first: their likes raise no prompt. */
function likeable(answers: FeedAnswer[]): FeedAnswer[] {
  // Near the top of the feed, so their cards are drawn without asking for another page.
  const fresh = answers.slice(0, 12).filter((a) => !(a as { like?: unknown }).like);
  // Two filters over one list keep the feed's order within each group. The result can be shorter
  // than a caller needs, even empty, and nothing here checks that.
  return [
    ...fresh.filter((a) => a.user.outgoing_connection),
    ...fresh.filter((a) => !a.user.outgoing_connection),
  ];
}

/**
 * Expects a card with an empty heart. It can return while the heart is still on its way to filled,
 * so callers wait for likedButton themselves.
 */
async function like(card: AnswerCardPage, alert: AlertPage): Promise<void> {
  await card.likeButton.click();
  // Liking someone not asked to connect with yet brings the suggestion to send a request. It comes
  // with the server's answer, just before the heart fills: however slow that answer, wait for either.
  await card.likedButton.or(alert.dialog).first().waitFor({ timeout: 15_000 });
  // The heart may have ended the wait above, so the prompt gets another 1.5 seconds to show.
  // Running out of time means no prompt and is not a failure.
  const suggested = await alert.dialog.waitFor({ timeout: 1_500 }).then(
    () => true,
    () => false,
  );
  if (suggested && (await alert.text()).startsWith('We liked that answer too')) await alert.press('Close');
}

function cardOf(feed: TodayFeedPage, cards: CardsPage, name: string): Promise<AnswerCardPage> {
  return cards.scrollToAnswerBy(name, (dy) => feed.scrollBy(dy));
}

describe('likes and comments on the answer cards of the today feed', () => {
  const env = journey();

  it('a like fills the heart and invites a comment; the comment is sent; both survive a reload; unlike', async () => {
    const demo = await memberApi(env.server, 'demo@mivon.test');
    const [target] = likeable(await todaysAnswers(demo));
    const name = target.user.display_name;
    const { page, feed, cards, alert } = await openTodayFeed(env.browser, env.server, 'demo@mivon.test');

    let card = await cardOf(feed, cards, name);
    await like(card, alert);
    await card.likedButton.waitFor();
    await card.text('Add comment?').waitFor();
    await page.screenshot({ path: '/tmp/h13-liked.png' });
    // Polled, since the event may reach the server later than the heart fills on screen.
    await expect.poll(() => eventNames(env.server), { timeout: 10_000 }).toContain('Like Answer');

    await card.text('Add comment?').click();
    await cards.commentField.fill('That sounds lovely');
    await page.screenshot({ path: '/tmp/h13-comment.png' });
    await page.getByRole('button', { name: 'Send', exact: true }).last().click();
    await card.text('Sent!').waitFor();
    await card.text('Add comment?').waitFor({ state: 'detached' });

    await reloadTodayFeed(page);
    // The reload draws the feed anew, so the card has to be scrolled to again.
    card = await cardOf(feed, cards, name);
    await card.likedButton.waitFor();
    // count() does not wait, so it must follow the wait for the filled heart, which shows that the
    // card has been drawn.
    expect(await card.text('Add comment?').count()).toBe(0);

    // From the keyboard: the heart takes focus and Enter presses it.
    await card.likedButton.focus();
    await page.screenshot({ path: '/tmp/h13-like-focus.png' });
    await page.keyboard.press('Enter');
    await card.likeButton.waitFor();
    await expect.poll(() => eventNames(env.server), { timeout: 10_000 }).toContain('Unlike Answer');
    await page.context().close();
  });

  it('with the server out of reach a like and a comment show their failure and change nothing', async () => {
    const demo = await memberApi(env.server, 'demo@mivon.test');
    // Skips the first candidate and takes the next two, so at least three likeable answers are
    // needed. The first of the pair is liked while the server still answers; the second is tried
    // after the cut.
    const [first, second] = likeable(await todaysAnswers(demo)).slice(1);
    const { page, feed, cards, alert } = await openTodayFeed(env.browser, env.server, 'demo@mivon.test');

    const commented = await cardOf(feed, cards, first.user.display_name);
    await like(commented, alert);
    await commented.text('Add comment?').waitFor();
    // The heart comes back from its spinner once the like is stored.
    await commented.likedButton.waitFor();
    await commented.text('Add comment?').click();
    await cards.commentField.fill('Typed before the server went away');

    // Aborts API requests of this page from here on; the server itself keeps running. It has to
    // come after the like above is stored, or there would be no comment box to send from.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Send', exact: true }).last().click();
    await alert.text();
    await page.screenshot({ path: '/tmp/h13-comment-offline.png' });
    // Presses whichever button comes first in the alert, by reading its label, so the test does
    // not depend on the wording.
    await alert.press(await alert.dialog.getByRole('button').first().innerText());
    expect(await cards.commentField.inputValue()).toBe('Typed before the server went away');
    // Clicks near the top left corner, not at the centre, which is the default.
    await page.getByRole('button', { name: 'Close comment' }).click({ position: { x: 20, y: 20 } });

    const liked = await cardOf(feed, cards, second.user.display_name);
    await liked.likeButton.click();
    await alert.text();
    await alert.press(await alert.dialog.getByRole('button').first().innerText());
    await liked.likeButton.waitFor();
    // Checked after the empty heart is back, when the failed like has been undone on screen.
    expect(await liked.likedButton.count()).toBe(0);

    // Must come before the reload, whose own API requests would otherwise be aborted too.
    await page.unroute('**/api/**');
    await reloadTodayFeed(page);
    const again = await cardOf(feed, cards, second.user.display_name);
    await again.likeButton.waitFor();
    const before = await cardOf(feed, cards, first.user.display_name);
    await before.likedButton.waitFor();
    // Liked, with no comment stored: the invitation is still there.
    await before.text('Add comment?').waitFor();
    await page.context().close();
  });
});
