import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';

import { ConnectionsPage } from './pages/ConnectionsPage';
import type { MainAppPage } from './pages/MainAppPage';
import { memberApi } from './pages/memberApi';
import { openChatWith } from './pages/openChat';
import { signInAs } from './pages/signInAs';
import { notNowAnswers } from './pages/StartupPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';
import {
  breakRequests,
  faultText,
  JOURNEY_TIME_LIMIT_MS,
  RAW_TEXT,
  shortTimeLimits,
} from './support/networkFaults';

const DEMO = { email: 'demo@mivon.test', name: 'Dana' };
const FRIEND = { email: 'friend@mivon.test', name: 'Frankie' };
const WAIT = { timeout: 15_000 };

/** Signed in as the demo member, past the start-up prompts, on the home screen. */
async function signedInHome(page: Page, password: string): Promise<MainAppPage> {
  const main = await signInAs(page, DEMO.email, password);
  await main.acknowledgeNotes();
  await main.startup.settle(notNowAnswers(page));
  return main;
}

describe('chat when the network fails, and live counts', () => {
  const env = journey();

  it('a message sent while the server hangs shows as on its way, then comes back to the field with a readable sentence', async () => {
    // The app's own time limit ends the hung request; the journey gives it a short one.
    const { page, errors } = await openPage(env.browser, env.server.url, { beforeLoad: shortTimeLimits });
    // Closed even when a step fails: a chat left open would read the next test's message.
    onTestFinished(() => page.context().close());
    const main = await signedInHome(page, env.server.settings.demoPassword);
    const chat = await openChatWith(page, main, FRIEND.name);

    // The server takes the message and never answers.
    const mend = await breakRequests(page, 'hang', '**/api/users/*/messages*', 'POST');
    const text = 'Are you still up for the market?';
    await chat.send(text);
    await chat.pendingBubble(text).waitFor(WAIT);
    expect(await chat.field().inputValue()).toBe('');
    await page.screenshot({ path: '/tmp/chat-pending.png' });

    const sentence = await chat.alert.text(JOURNEY_TIME_LIMIT_MS + 15_000);
    expect(sentence).toContain(faultText('hang'));
    expect(sentence).not.toMatch(RAW_TEXT);
    await page.screenshot({ path: '/tmp/chat-send-timed-out.png' });
    await chat.alert.press('OK');
    expect(await chat.field().inputValue()).toBe(text);
    expect(await chat.pendingBubble(text).count()).toBe(0);
    expect(await chat.countOf(text)).toBe(0);

    // The server answers again: the same text goes, once.
    await mend();
    await chat.screenLocator().getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => chat.countOf(text), WAIT).toBe(1);
    await expect.poll(() => chat.pendingBubble(text).count(), WAIT).toBe(0);
    expect(await chat.field().inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  it('a message from the other member raises the connections badge on the home screen within seconds', async () => {
    const demo = await memberApi(env.server, DEMO.email);
    const friend = await memberApi(env.server, FRIEND.email);
    // The thread with the friend starts read, so their next message makes it unread.
    await demo.get(`users/${friend.id}/messages?mark_is_read=1&page=1&per_page=1`);

    const { page, errors } = await openPage(env.browser, env.server.url);
    onTestFinished(() => page.context().close());
    const main = await signedInHome(page, env.server.settings.demoPassword);
    await main.home.waitFor();
    // Settled: what the start-up requests reported.
    let before = -1;
    await expect
      .poll(
        async () => {
          const now = await main.home.connectionsBadge();
          const settled = now === before;
          before = now;
          return settled;
        },
        { ...WAIT, interval: 1000 },
      )
      .toBe(true);

    const sent = await friend.post(`users/${demo.id}/messages`, {
      body: 'Saw your answer about the coast road!',
    });
    expect(sent.id).toEqual(expect.any(Number));
    await expect.poll(() => main.home.connectionsBadge(), { timeout: 5000 }).toBe(before + 1);
    expect(await main.home.isOnTop()).toBe(true);
    await page.screenshot({ path: '/tmp/home-badge-live.png' });

    // The hub shows the new message at once, its tab counting it.
    await main.home.openConnections();
    const hub = new ConnectionsPage(page);
    await hub.waitFor();
    await expect.poll(() => hub.conversationWith(FRIEND.name).innerText(), WAIT).toContain('Saw your answer');
    expect(errors).toEqual([]);
  });
});
