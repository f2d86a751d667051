/*
 * Drives the answer composer through two journeys in a real browser. One answers today's question
 * from the feed, checks the answer after a reload and deletes it again. The other answers a past
 * question that has a sponsor, chosen by querying the server's database directly. Page objects do
 * the clicking and reading while the tests hold the expectations, and both tests sign in as the
 * same demo member on the env shared by the suite.
 */
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { AnswerComposerPage } from './pages/AnswerComposerPage';
import { PastQuestionsPage } from './pages/PastQuestionsPage';
import { QuestionDetailPage } from './pages/QuestionDetailPage';
import { SideMenuPage } from './pages/SideMenuPage';
import { signInToFeed } from './pages/signInToFeed';
import { TodayFeedPage } from './pages/TodayFeedPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';
import { stripedPhoto } from './support/photos';

describe('answering questions of the day', () => {
  const env = journey();

  it('answers today with a text and one photo, keeps it over a reload, then deletes it', async () => {
    const { page } = await openPage(env.browser, env.server.url);
    await signInToFeed(page, 'demo@mivon.test', env.server.settings.demoPassword);
    const feed = new TodayFeedPage(page);
    const composer = new AnswerComposerPage(page);
    const alert = new AlertPage(page);
    await feed.waitFor();

    await feed.answerToday();
    await composer.waitFor();
    await composer.type('Finishing my first marathon.');
    await composer.pickPhoto(await stripedPhoto());
    // The composer already holds one photo, so pressing the camera raises the one-picture alert.
    // It has to be dismissed with OK before the answer can be sent.
    await composer.pressCamera();
    expect(await alert.text()).toContain('You can only upload one picture for an answer.');
    await alert.press('OK');
    await page.screenshot({ path: '/tmp/feed-answer-composer.png' });

    await composer.send();
    expect(await alert.text()).toContain('Great answer! \u{1F609}');
    await alert.press('Close');
    await composer.waitForClosed();
    // A locator is looked up afresh at each use, so this same constant still finds the first
    // question row after the reload below.
    const today = feed.list.locator('[data-testid="feed-row-qotd"]').first();
    await today.getByText(/^You\s*answered$/).waitFor();
    await today.getByText('Finishing my first marathon.').waitFor();
    await page.screenshot({ path: '/tmp/feed-answer-answered.png' });

    await page.reload();
    await feed.waitFor();
    await today.getByText('Finishing my first marathon.').waitFor();

    await today.getByRole('button', { name: 'Edit answer' }).click();
    await composer.waitFor();
    // Polled because the composer can be on screen before the stored answer has reached its text
    // field.
    await expect.poll(() => composer.text()).toBe('Finishing my first marathon.');
    await page.getByTestId('answer-photo').waitFor();
    await composer.deleteAnswer();
    expect(await alert.text()).toContain(
      'Are you sure you want to delete this answer and any associated likes?',
    );
    await alert.press('Delete');
    await composer.waitForClosed();
    await today.getByRole('button', { name: 'Answer' }).waitFor();
    await page.context().close();
  });

  it('answers a past sponsored question once told where these people go, and opens its sponsor', async () => {
    const { page } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, 'demo@mivon.test', env.server.settings.demoPassword);
    const alert = new AlertPage(page);
    const composer = new AnswerComposerPage(page);

    await main.home.openMenu();
    await new SideMenuPage(page).press("Past Mivon Q's");
    const past = new PastQuestionsPage(page);
    await past.waitFor();
    // Picks the newest sponsored question published before today's local date that the demo member
    // has not answered. If yesterday's already has an answer from this member, NOT EXISTS drops it
    // and the next older one is returned. At least one must qualify: despite the cast, get()
    // yields undefined when nothing matches, and reading body would then throw.
    const sponsored = env.server.server.ctx.db
      .prepare(
        `SELECT q.body FROM questions q WHERE q.kind = 'qotd' AND q.sponsor_id IS NOT NULL AND q.publish_on < date('now', 'localtime')
           AND NOT EXISTS (SELECT 1 FROM answers a JOIN users u ON u.id = a.user_id WHERE a.question_id = q.id AND u.email = 'demo@mivon.test')
         ORDER BY q.publish_on DESC LIMIT 1`,
      )
      .get() as { body: string };
    await past.open(sponsored.body);
    const detail = new QuestionDetailPage(page);
    await detail.waitFor();

    await detail.answer();
    await composer.waitFor();
    await composer.type('A long lunch with friends.');
    await composer.send();
    const texts: string[] = [];
    // The tip and the past-question notice come one after the other.
    for (let i = 0; i < 2; i++) {
      texts.push(await alert.text());
      // The button depends on which alert is open, so the loop works in either order. The text is
      // pushed first, which makes texts[i] the alert being dismissed.
      await alert.press(texts[i].includes('Connect with these people today!') ? 'I understand' : 'Close');
    }
    // Two alerts were read, and exactly one may be the tip; the same tip shown twice would give a
    // length of two.
    expect(texts.filter((t) => t.includes('Connect with these people today!'))).toHaveLength(1);
    await detail.screen.getByText(/^You\s*answered$/).waitFor();

    // A second answer from a past question does not tell again.
    await detail.screen.getByRole('button', { name: 'Edit answer' }).click();
    await composer.waitFor();
    await composer.type('A long lunch with old friends.');
    await composer.send();
    await composer.waitForClosed();
    // An absence cannot be waited for, so a late alert gets 800 ms to appear; counting at once
    // could read zero too early.
    await page.waitForTimeout(800);
    expect(await alert.dialog.count()).toBe(0);

    await detail.screen.getByRole('button', { name: 'Edit answer' }).click();
    await composer.waitFor();
    // The composer's header leads to the sponsor, and the composer has to close as well rather
    // than stay over the new screen.
    await composer.pressHeader();
    const sponsorPage = page.getByTestId('sponsor-screen');
    await sponsorPage.waitFor();
    await composer.waitForClosed();
    // The facts may come with the sponsor's record, after the screen.
    await expect.poll(() => sponsorPage.getByTestId('sponsor-fact').count()).toBeGreaterThan(0);
    // One bullet per fact: three facts need three bullets. The poll above rules out an empty
    // screen, where zero would equal zero.
    expect(await sponsorPage.getByText('•').count()).toBe(
      await sponsorPage.getByTestId('sponsor-fact').count(),
    );
    await page.screenshot({ path: '/tmp/feed-sponsor.png' });
    await page.context().close();
  });
});
