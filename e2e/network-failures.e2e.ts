/*
 * Runs sign-in, likes, comments, connection requests, hiding and pin saving through each fault in
 * FAULTS. The loops share one shape: break a single endpoint, use the control, expect the failure
 * alert, then restore the endpoint before the next fault. The control is never reset between
 * faults, so each pass also proves that the previous failure left the screen usable. Answers to
 * act on are picked through the API first, then found in the feed by their author's display name.
 */
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import type { AnswerCardPage, CardsPage } from './pages/CardsPage';
import { LandingPage } from './pages/LandingPage';
import { type FeedAnswer, memberApi, todaysAnswers, unrelated } from './pages/memberApi';
import { openTodayFeed } from './pages/openFeed';
import { openMyProfile, settleMainApp } from './pages/ProfilePage';
import { signInAs } from './pages/signInAs';
import { SignInPage } from './pages/SignInPage';
import type { TodayFeedPage } from './pages/TodayFeedPage';
import { topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';
import { breakRequests, expectFailureAlert, FAULTS, shortTimeLimits } from './support/networkFaults';

const DEMO = 'demo@mivon.test';
// Every fault, one after the other, on the same control: each waits out a short time limit.
const SLOW = 120_000;

/**
 * Declared at module level because freshAnswers reads the server from it as well as the tests.
 */
const env = journey();

function cardOf(feed: TodayFeedPage, cards: CardsPage, name: string): Promise<AnswerCardPage> {
  // The cards know how to find an answer but not how to scroll, so the feed's scrolling is handed
  // in as a callback.
  return cards.scrollToAnswerBy(name, (dy) => feed.scrollBy(dy));
}

/** Today's answers the demo member has not liked, near the top so no further page is needed. */
async function freshAnswers(): Promise<FeedAnswer[]> {
  const demo = await memberApi(env.server, DEMO);
  // The cut to twelve comes before the filter: with three of them already liked, nine are
  // returned, not the next three after them.
  return (await todaysAnswers(demo)).slice(0, 12).filter((a) => !(a as { like?: unknown }).like);
}

describe('a server that refuses, hangs, answers {} or sends a gateway page', () => {
  it(
    'sign-in tells each failure in a sentence and stays on the form with what was typed',
    async () => {
      const { page, errors } = await openPage(env.browser, env.server.url, { beforeLoad: shortTimeLimits });
      const landing = new LandingPage(page);
      await landing.waitFor();
      await landing.login();
      const signIn = new SignInPage(page);
      await signIn.waitFor();
      const alert = new AlertPage(page);
      for (const fault of FAULTS) {
        // The trailing star also matches a query string after the path.
        const restore = await breakRequests(page, fault, '**/api/user/token*');
        await signIn.signIn(DEMO, env.server.settings.demoPassword);
        await expectFailureAlert(alert, fault);
        expect(await signIn.isShown()).toBe(true);
        expect(await page.getByLabel('Email').last().inputValue()).toBe(DEMO);
        await restore();
      }
      expect(await page.getByTestId('main-home').count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    SLOW,
  );

  it(
    'a like stays unliked and raises no "liked that answer too"; a comment keeps its text',
    async () => {
      // Two separate answers, because the first must stay unliked through its loop while the
      // second gets a real like.
      const [liked, commented] = await freshAnswers();
      const { page, feed, cards, alert, recorder } = await openTodayFeed(env.browser, env.server, DEMO, {
        beforeLoad: shortTimeLimits,
      });

      const card = await cardOf(feed, cards, liked.user.display_name);
      for (const fault of FAULTS) {
        // Only POST is broken, so other requests to the same path are left alone.
        const restore = await breakRequests(page, fault, '**/api/answers/*/likes', 'POST');
        await card.likeButton.click();
        await expectFailureAlert(alert, fault);
        // Nothing is shown as done: the heart is empty again.
        await card.likeButton.waitFor();
        expect(await card.likedButton.count()).toBe(0);
        await restore();
      }

      // A real like, so the comment can be offered; then the comment fails every way.
      const other = await cardOf(feed, cards, commented.user.display_name);
      await other.likeButton.click();
      // Either the heart fills or a dialog opens. Both may be there at once, and first() keeps the
      // wait from failing on two matches.
      await other.likedButton.or(alert.dialog).first().waitFor({ timeout: 15_000 });
      if (await alert.dialog.isVisible()) await alert.press('Close');
      await other.text('Add comment?').click();
      await cards.commentField.fill('Kept through every failure');
      for (const fault of FAULTS) {
        const restore = await breakRequests(page, fault, '**/api/users/*/comments', 'POST');
        // The text is typed once, before the loop, so each Send after the first submits what
        // survived the failure before it.
        await page.getByRole('button', { name: 'Send', exact: true }).last().click();
        await expectFailureAlert(alert, fault);
        expect(await cards.commentField.inputValue()).toBe('Kept through every failure');
        await restore();
      }
      expect(recorder.errors).toEqual([]);
      await page.context().close();
    },
    SLOW * 2,
  );

  it(
    'connect and hide tell each failure; the card still offers to connect and stays in the feed',
    async () => {
      const demo = await memberApi(env.server, DEMO);
      const strangers = (await todaysAnswers(demo)).slice(0, 12).filter(unrelated);
      const [stranger, hidden] = strangers;
      // Destructuring past the end gives undefined: with a single stranger in the list, hidden
      // would be missing, and the test stops here instead of at a confusing later step.
      expect(hidden).toBeTruthy();
      const { page, feed, cards, alert, recorder } = await openTodayFeed(env.browser, env.server, DEMO, {
        beforeLoad: shortTimeLimits,
      });

      const card = await cardOf(feed, cards, stranger.user.display_name);
      for (const fault of FAULTS) {
        const restore = await breakRequests(page, fault, '**/api/user/connections*', 'POST');
        await card.connectButton.click();
        await expectFailureAlert(alert, fault);
        await card.connectButton.waitFor();
        expect(await card.text('Request sent!').count()).toBe(0);
        await restore();
      }

      const hideCard = await cardOf(feed, cards, hidden.user.display_name);
      // The menu is opened once for the whole loop. If a failure closed the sheet, the next pass
      // would find no row to click.
      await hideCard.menuButton.click();
      for (const fault of FAULTS) {
        const restore = await breakRequests(page, fault, '**/api/answers/*/hide', 'POST');
        await cards.sheetRow('Hide this Post').click();
        await expectFailureAlert(alert, fault);
        await restore();
      }
      // The sheet stayed open for another try; the answer is still in the feed.
      await cards.sheetRow('Hide this Post').waitFor();
      expect(await cards.allBy(hidden.user.display_name).count()).toBeGreaterThan(0);
      expect(recorder.errors).toEqual([]);
      await page.context().close();
    },
    SLOW * 2,
  );

  it(
    'saving pins tells each failure and keeps the choice open with the pin in place',
    async () => {
      const { page, errors } = await openPage(env.browser, env.server.url, { beforeLoad: shortTimeLimits });
      const main = await signInAs(page, DEMO, env.server.settings.demoPassword);
      await settleMainApp(page, main);
      const profile = await openMyProfile(page, main, 'Dana');
      // The rows load after the screen opens. Waiting for at least three guarantees the second
      // one, nth(1), exists to be pinned.
      await expect.poll(async () => (await profile.rowTitles()).length).toBeGreaterThan(2);
      await profile.togglePins();
      await profile.rows().nth(1).getByRole('button', { name: 'Pin to top' }).click();
      await profile.pinned(1).waitFor();
      // Reads the column straight from the server's database, so the checks below don't depend on
      // what the screen claims.
      const saved = () =>
        (env.server.server.ctx.db.prepare('SELECT pin_top FROM users WHERE email = ?').get(DEMO) as {
          pin_top: string | null;
        }).pin_top;
      const before = saved();
      const alert = new AlertPage(page);
      for (const fault of FAULTS) {
        // The digits must be followed by a query string or the end: /api/users/12 and
        // /api/users/12?a=1 match, /api/users/12/comments does not.
        const restore = await breakRequests(page, fault, /\/api\/users\/\d+(\?|$)/, 'PUT');
        // The toggle that opened the choice now submits it, and a failed save must leave it open
        // for the next pass to submit again.
        await profile.togglePins();
        await expectFailureAlert(alert, fault);
        // Still choosing, with the pin where the member put it, and nothing stored.
        await topScreen(page).button('Done').waitFor();
        await profile.pinned(1).waitFor();
        expect(saved()).toBe(before);
        await restore();
      }
      // With the last fault lifted, the same pending choice goes through without being made again:
      // the button returns to its first label and the stored value changes.
      await profile.togglePins();
      await topScreen(page).button('Pin Top 3').waitFor();
      expect(saved()).not.toBe(before);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    SLOW,
  );
});
