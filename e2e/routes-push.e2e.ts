import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { memberApi } from './pages/memberApi';
import { pushWhileHidden, sendPush, watchPushFrames } from './pages/pushRelay';
import { signInAs } from './pages/signInAs';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';
const FRIEND = 'friend@mivon.test';

/** Brings the home screen back to the top, whatever a push opened over it. */
async function backHome(page: Page): Promise<void> {
  const bar = page.getByRole('navigation');
  for (let i = 0; i < 4 && (await bar.count()) > 0; i++) {
    // A screen's one-time tip (the chat's "Stay safe!") comes a moment after it opens.
    const alert = page.getByTestId('alert');
    if (await alert.isVisible()) await alert.getByRole('button').first().click();
    // The bar of the route on top (its title, if it has one); none over the home screen.
    const barOnTop = async () => `${await bar.count()}:${(await bar.allInnerTexts()).join('')}`;
    const shown = await barOnTop();
    await bar.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(barOnTop).not.toBe(shown);
  }
  await expect.poll(() => bar.count()).toBe(0);
}

describe('a push of every payload type opens its screen', () => {
  const env = journey();

  it('likes, comments and answer likes open the notifications; connections the contacts; a message its chat; an answer to my question that question', async () => {
    const { url, settings } = env.server;
    const friend = await memberApi(env.server, FRIEND);
    const demo = await memberApi(env.server, DEMO);
    // A question of the demo member's today, with the friend's answer to it.
    const question = await demo.post<{ id: number }>('user/member_questions', { body: 'Coffee or tea?' });
    expect(question.id).toBeGreaterThan(0);
    await friend.post(`member_questions/${question.id}/answers`, {
      answer: { body: 'Tea, always.', photos: [], is_member_question: true },
    });

    const { page, errors } = await openPage(env.browser, url, { beforeLoad: watchPushFrames });
    const main = await signInAs(page, DEMO, settings.demoPassword);
    await main.notes.waitFor('5.3.6');
    // The notes first, then the prompt for the accepted connection takes its turn: not now.
    await main.notes.acknowledge();
    await page.getByTestId('alert').getByRole('button', { name: 'Not Now' }).click();
    await expect
      .poll(async () => (await sendPush(url, { email: DEMO, message: 'Quiet', metadata: {} })).delivered)
      .toBe(1);
    const bar = page.getByRole('navigation');

    const cases: [string, Record<string, unknown>, string][] = [
      ['likes', { type: 'likes' }, 'Notifications'],
      ['comments', { type: 'comments' }, 'Notifications'],
      ['answer likes', { type: 'answer_likes' }, 'Notifications'],
      ['a new connection', { type: 'new_connection' }, 'Connections'],
      ['a connection request', { type: 'new_connection_request' }, 'Connections'],
      ['a message', { type: 'new_message_alert', new_message: { sender_id: friend.id } }, 'Frankie'],
      [
        'an answer to my question',
        { type: 'answer_member_question', answer: { question_id: question.id } },
        'Your Question',
      ],
    ];
    for (const [what, metadata, title] of cases) {
      await pushWhileHidden(page, url, { email: DEMO, message: what, metadata });
      await bar.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
      if (title === 'Connections') {
        // The request kinds open the hub on its contacts.
        await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toMatch(/^CONTACTS/);
      }
      if (title === 'Frankie') {
        await page.getByTestId('alert').getByRole('button', { name: 'Got it!' }).click();
      }
      if (title === 'Your Question')
        await page.getByTestId('your-question').getByText('Tea, always.').waitFor();
      await backHome(page);
    }

    // A payload that cannot be read, or names what is not there, moves nothing.
    for (const metadata of [
      { type: 'new_message_alert', new_message: { sender_id: 'x' } },
      { type: 'answer_member_question', answer: { question_id: 999_999 } },
      { type: 'something_else' },
    ]) {
      await pushWhileHidden(page, url, { email: DEMO, message: 'odd', metadata });
    }
    await page.waitForTimeout(1500);
    expect(await bar.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
