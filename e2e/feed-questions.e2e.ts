/*
 * Covers the past-question and member-question lists reached from the side menu. The first test
 * deletes one past question, reads another whose answers grow on scroll, then leaves and re-enters
 * the list to see that the deletion held. The second keeps two pages signed in as the same member,
 * so one can post while the other still shows the earlier state, and a friend's answer is supplied
 * through the API. Its steps build on each other: the question must be posted before it can be
 * looked up, answered, read and deleted.
 */
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { AnswerComposerPage } from './pages/AnswerComposerPage';
import { memberApi } from './pages/memberApi';
import { MemberQuestionsPage, YourQuestionPage } from './pages/MemberQuestionsPage';
import { PastQuestionsPage } from './pages/PastQuestionsPage';
import { QuestionDetailPage } from './pages/QuestionDetailPage';
import { SideMenuPage } from './pages/SideMenuPage';
import { signInToFeed } from './pages/signInToFeed';
import { openPage } from './support/browser';
import { journey } from './support/journey';

/**
 * Gives the local calendar day as YYYY-MM-DD. getMonth counts from zero, hence the plus one, and
 * padding turns 5 March 2024 into 2024-03-05. toISOString would give the UTC day, which can differ
 * from the local one around midnight.
 */
const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('past questions and member questions', () => {
  const env = journey();

  it('hides a past question for good, and opens another with three answers, more on scroll', async () => {
    const { page } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, 'demo@mivon.test', env.server.settings.demoPassword);
    const alert = new AlertPage(page);
    const past = new PastQuestionsPage(page);
    // Starts from the home screen's menu, so the test has to be back on the home screen before
    // calling it a second time.
    const openPast = async () => {
      await main.home.openMenu();
      await new SideMenuPage(page).press("Past Mivon Q's");
      await past.waitFor();
    };
    await openPast();
    // The rows are drawn in batches after the first.
    await expect.poll(async () => (await past.rows()).length).toBeGreaterThan(1);
    const rows = await past.rows();
    await page.screenshot({ path: '/tmp/feed-past-questions.png' });

    // Needs two rows, which the poll above has ensured. Each row's text doubles as its handle: it
    // is passed to delete or open, and searched for again after the list is re-entered.
    const [hidden, opened] = rows;
    await past.delete(hidden);
    expect(await alert.text()).toContain('Delete this question?');
    await alert.press('Delete');
    await expect.poll(() => past.rows()).not.toContain(hidden);

    await past.open(opened);
    const detail = new QuestionDetailPage(page);
    await detail.waitFor();
    await expect
      .poll(() => page.getByRole('navigation').getByText('Past Mivon Question', { exact: true }).count())
      .toBe(1);
    // The count has to settle at three before the scroll, since scrolling brings in more answers
    // and the first batch could no longer be told apart.
    await expect.poll(() => detail.answerCount(), { timeout: 10_000 }).toBe(3);
    await page.screenshot({ path: '/tmp/feed-question-detail.png' });
    await detail.scrollToEnd();
    await expect.poll(() => detail.answerCount(), { timeout: 10_000 }).toBeGreaterThan(3);

    // Back out to the home screen and in again: the hidden question stays away.
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).last().click();
    await main.home.waitFor();
    await openPast();
    expect(await past.rows()).not.toContain(hidden);
    await page.context().close();
  });

  // Two devices signed in one after the other before the questions: slow on a busy machine.
  it('posts one question a day, reads the friend\u2019s answer to it, then deletes it', async () => {
    const first = await openPage(env.browser, env.server.url);
    const second = await openPage(env.browser, env.server.url);
    const screens = [];
    // Both pages reach the list before anything is posted. The second page therefore still offers
    // to post later on, when the day's question has been used up from the first.
    for (const { page } of [first, second]) {
      const main = await signInToFeed(page, 'demo@mivon.test', env.server.settings.demoPassword);
      await main.home.openMenu();
      await new SideMenuPage(page).press("Member Q's");
      const questions = new MemberQuestionsPage(page);
      await questions.waitFor();
      screens.push({ page, questions, alert: new AlertPage(page) });
    }
    const [a, b] = screens;

    await a.questions.openInfo();
    const help = await a.alert.text();
    expect(help).toContain('Member Questions');
    expect(help).toContain('only the asker will be able to see your response');
    await a.alert.press('Close');

    // Another member's question goes to its asker alone.
    const asker = (
      await a.questions.screen
        .getByText(/ asks$/)
        .first()
        .innerText()
    ).replace(/ asks$/, '');
    // The first Answer button is taken to belong to the same card as the first asker line. If that
    // line reads "Ann asks", asker is "Ann" and the composer's header must show "Ann asks:".
    await a.questions.screen.getByRole('button', { name: 'Answer' }).first().click();
    const composer = new AnswerComposerPage(a.page);
    await composer.waitFor();
    await a.page.getByTestId('asker-header').getByText(`${asker} asks:`).waitFor();
    await composer.type('A quiet morning with a book.');
    await composer.send();
    expect(await a.alert.text()).toContain(`Answer sent to ${asker}`);
    await a.alert.press('Not Now');

    await a.questions.post('What song always gets you dancing?');
    expect(await a.alert.text()).toContain('Nice job! Your question has been posted.');
    await a.alert.press('Close');
    await a.questions.screen.getByText('What song always gets you dancing?').waitFor();
    await a.page.screenshot({ path: '/tmp/feed-member-questions.png' });

    // The other device still offers the invitation; the server allows one question a day.
    await b.questions.post('And what song makes you leave the floor?');
    // Both pages belong to the same account, so the question posted from the first page already
    // counts against this one.
    expect(await b.alert.text()).toContain('You can post 1 question per day');
    await b.alert.press('Close');

    // The answer's path needs the question's id, so the asker's list for today is fetched. The
    // first entry is taken to be the question just posted, which makes the posting step above a
    // precondition.
    const mine = await (
      await memberApi(env.server, 'demo@mivon.test')
    ).get<{ id: number }[]>(`member_questions?date=${localDate(new Date())}`);
    // The friend answers through the API under a separate account, which spares a third browser
    // session.
    const friend = await memberApi(env.server, 'friend@mivon.test');
    await friend.post(`member_questions/${mine[0].id}/answers`, {
      answer: { body: 'Anything by ABBA.', photos: [], is_member_question: true },
    });

    await a.questions.openMine();
    const yours = new YourQuestionPage(a.page);
    await yours.waitForAnswer('Anything by ABBA.');
    await a.page.screenshot({ path: '/tmp/feed-your-question.png' });
    await yours.deleteQuestion();
    expect(await a.alert.text()).toContain(
      'Are you sure you want to delete this question and all associated answers?',
    );
    await a.alert.press('Delete');
    // Waits until the screen has left the document, so the check that follows looks at the list
    // itself. With the day's question deleted, the list invites the member to post again.
    await yours.screen.waitFor({ state: 'detached' });
    await a.questions.screen.getByRole('button', { name: 'Post a question' }).waitFor();
    await first.page.context().close();
    await second.page.context().close();
  }, 120_000);
});
