import { describe, expect, it } from 'vitest';

import { ActivityPage } from './pages/ActivityPage';
import { AlertPage } from './pages/AlertPage';
import { signInToFeed } from './pages/signInToFeed';
import { openPage } from './support/browser';
import { journey } from './support/journey';

describe('discovering people through their activities', () => {
  const env = journey();

  it('lists visits, answers and questions; a like stays; hiding and blocking take rows away', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, 'demo@mivon.test', env.server.settings.demoPassword);
    const open = async () => {
      await main.home.toggleSelector();
      await page.getByTestId('filter-selector').getByRole('button', { name: 'Discover More People' }).click();
      await page.getByRole('navigation').getByText('Discover More People', { exact: true }).waitFor();
      await activity.waitFor();
    };
    const activity = new ActivityPage(page);
    await open();
    // The rows are drawn in batches after the first.
    const texts = async () => (await activity.rowTexts()).join('\n');
    await expect.poll(texts).toMatch(/stopped by/);
    expect(await texts()).toContain('Say hello!');
    await page.screenshot({ path: '/tmp/social-activity.png' });
    // Answers and questions come further down among the visits, a page or more later.
    await expect
      .poll(
        async () => {
          const all = await texts();
          const both = / answered/.test(all) && / asks/.test(all);
          if (!both) await activity.scrollDown();
          return both;
        },
        { timeout: 20_000, interval: 300 },
      )
      .toBe(true);
    const all = await texts();
    expect(all).toMatch(/ answered/);
    expect(all).toMatch(/ asks/);

    // Liking a visit offers a comment, and stays liked after a reload.
    const visit = activity.row(/stopped by/);
    const visitId = await activity.rowId(visit);
    await visit.scrollIntoViewIfNeeded();
    await activity.like(visit);
    await visit.getByText('Add comment?').waitFor();
    await page.screenshot({ path: '/tmp/social-activity-liked.png' });
    await expect.poll(() => activity.isLiked(activity.byId(visitId))).toBe(true);
    await page.reload();
    await main.home.waitFor(15_000);
    await main.acknowledgeNotes();
    await open();
    await expect.poll(() => activity.isLiked(activity.byId(visitId)), { timeout: 10_000 }).toBe(true);

    // Hiding an answer takes its row; blocking its author takes all of theirs. The answer chosen is
    // by someone with other rows on screen too.
    const answer = await activity.answerByMemberWithOtherRows();
    const answerId = await activity.rowId(answer);
    const author = await activity.authorOf(answer);
    await answer.scrollIntoViewIfNeeded();
    // Scrolling may bring a further page with more of their rows, so compare rows, not counts.
    const idsOf = async () => {
      const rows = await activity.rowsOf(author).all();
      return Promise.all(rows.map((row) => activity.rowId(row)));
    };
    const others = (await idsOf()).filter((id) => id !== answerId);
    await activity.openMenu(answer);
    await activity.chooseAction('Hide this Post');
    await activity.byId(answerId).waitFor({ state: 'detached' });
    const theirs = activity.rowsOf(author);
    // The list draws again without the row; the author's other rows stay in it (found by
    // scrolling, as the list draws only the rows near the screen).
    for (const id of others) expect(await activity.holds(id)).toBe(true);
    expect(await activity.byId(answerId).count()).toBe(0);

    const alert = new AlertPage(page);
    await theirs.first().scrollIntoViewIfNeeded();
    await activity.openMenu(theirs.first());
    await activity.chooseAction('Block this Person');
    expect(await alert.text()).toContain('Block this person?');
    await alert.press('Yes');
    await expect.poll(() => theirs.count()).toBe(0);
    await page.screenshot({ path: '/tmp/social-activity-blocked.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
