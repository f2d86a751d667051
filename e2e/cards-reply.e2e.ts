/*
 * Sends a reply to a connected member from their answer card and follows it into the chat. The
 * answer is picked through the API, the card, the safety alert and the message field are worked in
 * the browser, and the stored message is read back through the API. That last step proves that the
 * message carries the answer it replies to, which the chat screen alone would not show.
 */
import { describe, expect, it } from 'vitest';

import { connected, memberApi, todaysAnswers } from './pages/memberApi';
import { openTodayFeed } from './pages/openFeed';
import { topScreen } from './pages/topScreen';
import { journey } from './support/journey';

interface StoredMessage {
  body: string;
  metadata: { context?: Record<string, unknown> } | null;
}

describe('replying to a connected member from an answer card', () => {
  const env = journey();

  it('"Stay safe!", a message quoting the answer, then the chat with that member', async () => {
    const demo = await memberApi(env.server, 'demo@mivon.test');
    const friend = await memberApi(env.server, 'friend@mivon.test');
    // Both conditions count: the author has to be this friend, and the answer has to show the
    // connection, because the chat button is used on its card.
    const answer = (await todaysAnswers(demo)).find((a) => a.user.id === friend.id && connected(a));
    expect(answer).toBeTruthy();
    const name = answer!.user.display_name;

    const { page, feed, cards, alert } = await openTodayFeed(env.browser, env.server, 'demo@mivon.test');
    const card = await cards.scrollToAnswerBy(name, (dy) => feed.scrollBy(dy));
    await card.chatButton.click();
    expect(await alert.text()).toContain('Stay safe!');
    await alert.press('Got it!');

    const field = page.getByPlaceholder(`Message to ${name}...`);
    await field.waitFor();
    await page.getByText(`${name}`, { exact: true }).last().waitFor();
    await page.screenshot({ path: '/tmp/h13-reply.png' });
    await field.fill('I would love to hear more about that');
    await page.getByRole('button', { name: 'Send', exact: true }).last().click();

    await topScreen(page).barText(name).waitFor();
    await page.screenshot({ path: '/tmp/h13-reply-chat.png' });
    const stored = async () => {
      const messages = await demo.get<StoredMessage[]>(`users/${friend.id}/messages`);
      return messages.find((m) => m.body === 'I would love to hear more about that');
    };
    // The chat screen can open before the message is stored, so the lookup is repeated until it
    // finds one, then run once more to get the value.
    await expect.poll(stored).toBeDefined();
    const sent = await stored();
    // Compares the listed fields and tolerates further ones in the context. If metadata is null,
    // the optional chaining yields undefined and the match fails.
    expect(sent?.metadata?.context).toMatchObject({
      type: 'answer',
      related_id: answer!.id,
      body: answer!.body,
    });
    await page.context().close();
  });
});
