/*
 * Walks the connect button of an answer card through its states: request sent, pending, kept,
 * taken back, and then an incoming request turned down. Two authors unrelated to the demo member
 * are taken from today's answers, one to receive a request and one to send one. The cards show
 * what the member sees, while polls of the member API confirm that the server holds the same
 * state.
 */
import { describe, expect, it } from 'vitest';

import { memberApi, todaysAnswers, unrelated } from './pages/memberApi';
import { openTodayFeed } from './pages/openFeed';
import { journey } from './support/journey';

describe('relationship buttons on the answer cards of the today feed', () => {
  const env = journey();

  it('connect, "Request sent!", pending everywhere, take back; an incoming request is accepted or turned down', async () => {
    const demo = await memberApi(env.server, 'demo@mivon.test');
    const strangers = (await todaysAnswers(demo)).filter(unrelated);
    // Two strangers are needed because the outgoing and the incoming request must not meet on the
    // same member; with fewer, the destructuring below would leave asker undefined.
    expect(strangers.length).toBeGreaterThanOrEqual(2);
    const [target, asker] = strangers;
    // The second stranger asks to connect before the demo member opens the app.
    const { email } = env.server.server.ctx.db
      .prepare('SELECT email FROM users WHERE id = ?')
      .get(asker.user.id) as {
      email: string;
    };
    await (await memberApi(env.server, email)).post('user/connections', { to_user_id: demo.id });

    const { page, feed, cards, alert } = await openTodayFeed(env.browser, env.server, 'demo@mivon.test');

    const name = target.user.display_name;
    const card = await cards.scrollToAnswerBy(name, (dy) => feed.scrollBy(dy));
    await card.connectButton.click();
    await card.text('Request sent!').waitFor();
    await page.screenshot({ path: '/tmp/h13-request-sent.png' });
    // Shown for two seconds; timers run late on a busy machine.
    await card.text('Request sent!').waitFor({ state: 'detached', timeout: 10_000 });
    await card.pendingButton.waitFor();
    const byAuthor = cards.allBy(name);
    // One author can have several cards in the feed, and a request from one card has to turn the
    // others pending too. With two cards the loop waits for nth(0) and nth(1).
    for (let i = 0; i < (await byAuthor.count()); i++) {
      await byAuthor.nth(i).getByRole('button', { name: 'Cancel connection request', exact: true }).waitFor();
    }
    await expect
      .poll(
        async () =>
          ((await demo.get(`users/${target.user.id}`)) as { outgoing_connection?: unknown })
            .outgoing_connection,
      )
      .toBeTruthy();

    await card.pendingButton.click();
    expect(await alert.text()).toContain('Cancel connection request?');
    // Closing the question must leave the request in place, so the pending button is awaited
    // before the second, real cancellation.
    await alert.press('Close');
    await card.pendingButton.waitFor();
    await card.pendingButton.click();
    // The wording was checked the first time; reading it here just makes sure the dialog is up
    // before Yes is pressed.
    await alert.text();
    await alert.press('Yes');
    await card.connectButton.waitFor();
    // The fallback to null lets a reply without the field and a reply with a null field both pass,
    // since toBeNull rejects undefined.
    await expect
      .poll(
        async () =>
          ((await demo.get(`users/${target.user.id}`)) as { outgoing_connection?: unknown })
            .outgoing_connection ?? null,
      )
      .toBeNull();

    const askerName = asker.user.display_name;
    const incoming = await cards.scrollToAnswerBy(askerName, (dy) => feed.scrollBy(dy));
    await incoming.card.getByRole('button', { name: 'ACCEPT', exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/h13-incoming.png' });
    await incoming.card.getByRole('button', { name: 'NO THANKS', exact: true }).click();
    expect(await alert.text()).toContain('Roger that! Do you want them to see your posts?');
    await alert.press('Allow them to still see me');
    await incoming.connectButton.waitFor();
    await page.context().close();
  });
});
