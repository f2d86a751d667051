/*
 * Runs a live chat between two members in two browser pages against one server that is closed and
 * started again halfway through. The three tests share the pages opened in the first one and build
 * on each other: talk, survive dropped sockets and a restart, then refuse a send once the
 * connection is gone. They have to run in order and in full, since a later test on its own would
 * find no open chat. Server, address and settings are module variables that each start replaces,
 * so helpers read them at call time. Teardown audits the collected log lines before anything is
 * closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer, type MivonServer } from '../server/src/app';
import type { ServerLog } from '../server/src/log';
import { seedDemoData } from '../server/src/seed';
import { loadSettings, type Settings } from '../server/src/settings';
import { ChatPage } from './pages/ChatPage';
import { ConnectionsPage } from './pages/ConnectionsPage';
import { memberApi } from './pages/memberApi';
import { signInAs } from './pages/signInAs';
import { notNowAnswers } from './pages/StartupPage';
import { accessibilityFindingsOfFile, reportAccessibility } from './support/accessibility';
import { e2eWebRoot } from './support/appServer';
import { launchBrowser, openPage } from './support/browser';
import { auditLogs, lastMessageId } from './support/journey';

const DEMO = { email: 'demo@mivon.test', name: 'Dana' };
const FRIEND = { email: 'friend@mivon.test', name: 'Frankie' };
const WAIT = { timeout: 15_000 };

// This file stops and starts its server on the same port and data, so it keeps its own.
let settings: Settings;
/**
 * Replaced by each start, so use it through this variable and not through a copy taken before a
 * restart.
 */
let server: MivonServer;
let url: string;
let browser: Browser;
// Kept across restarts, for the log audit at the end.
const serverLines: string[] = [];
/**
 * Given to every server that `start` builds, so lines from before and after the restart end up in
 * one list, each with its level in front.
 */
const collectingLog: ServerLog = {
  info: (text) => serverLines.push(`info ${text}`),
  warn: (text) => serverLines.push(`warn ${text}`),
  error: (text) => serverLines.push(`error ${text}`),
};
/**
 * The last message id right after seeding, handed to the log audit as its baseline. A restart
 * without seeding leaves it alone, so messages sent before the restart still count as written by
 * the tests.
 */
let messagesBefore = 0;

/**
 * Builds a server on the current settings and writes the port it got back into them. The first
 * call asks for port 0, so the system picks a free one, say 53124; the next call then listens on
 * 53124 again, which is where the open pages keep trying to reconnect. Seeding comes before
 * listening, so no page can see half-filled data, and is left out on a restart, which must find
 * the earlier thread as it was.
 */
async function start(seed: boolean): Promise<void> {
  server = await buildServer(settings, { log: collectingLog });
  if (seed) {
    await seedDemoData(server.ctx);
    messagesBefore = lastMessageId(server.ctx.db);
  }
  url = await server.listen();
  settings = { ...settings, port: Number(new URL(url).port) };
}

// The settings must exist before `start` runs, because it reads them at once.
beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-e2e-chat-'));
  settings = loadSettings(
    {},
    { host: '127.0.0.1', port: 0, dataDir, mode: 'development', webRoot: e2eWebRoot() },
  );
  // Browser and server start side by side; just the browser is taken from the results, as `start`
  // sets its own variables.
  [browser] = await Promise.all([launchBrowser(), start(true)]);
});

// The audit needs the database and the address of a running server, so it goes first. Its result
// is thrown only after browser, server and data directory are gone, so a leak does not leave them
// behind. The optional calls cover a setup that failed before browser or server was there.
afterAll(async () => {
  const leaks = server
    ? await auditLogs({ url, settings, db: server.ctx.db, logLines: () => serverLines }, messagesBefore)
    : '';
  await browser?.close();
  await server?.close();
  rmSync(settings.dataDir, { recursive: true, force: true });
  if (leaks) throw new Error(`log lines carry secrets or personal data:\n${leaks}`);
  reportAccessibility(accessibilityFindingsOfFile());
});

/**
 * Posts JSON to one of the server's development routes. The address is read at the moment of the
 * call, so this also works after a restart.
 */
function devPost(path: string, body: unknown) {
  return fetch(`${url}/dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((reply) => reply.json() as Promise<Record<string, unknown>>);
}

/** Signs a member in and opens their chat with the partner from the connections hub. */
async function openChat(
  who: { email: string },
  partner: string,
): Promise<{ page: Page; chat: ChatPage; errors: Error[] }> {
  const { page, errors } = await openPage(browser, url);
  const main = await signInAs(page, who.email, settings.demoPassword);
  await main.acknowledgeNotes();
  // Just the answer to the engagement prompt is passed on to `settle`. The safety alert of the
  // chat itself is left for the caller, which checks its text.
  const { engagement } = notNowAnswers(page);
  await main.startup.settle({ engagement });
  await main.home.openConnections();
  const hub = new ConnectionsPage(page);
  await hub.waitFor();
  await hub.conversationWith(partner).click();
  const chat = new ChatPage(page);
  await chat.waitFor(partner);
  return { page, chat, errors };
}

describe('two connected members chat live', () => {
  let demo: Awaited<ReturnType<typeof openChat>>;
  let friend: Awaited<ReturnType<typeof openChat>>;

  it('opens with the safety alert, labels the days, and relays typing and messages at once', async () => {
    demo = await openChat(DEMO, FRIEND.name);
    expect(await demo.chat.alert.text()).toContain('Stay safe!');
    await demo.chat.alert.press('Got it!');
    friend = await openChat(FRIEND, DEMO.name);
    expect(await friend.chat.alert.text()).toContain('Stay safe!');
    await friend.chat.alert.press('Got it!');

    await expect.poll(async () => (await demo.chat.dayLabels()).length, WAIT).toBeGreaterThan(0);
    for (const label of await demo.chat.dayLabels()) {
      // Accepts "Today 9:05 AM" or "Last Monday 10:15 PM", with a one- or two-digit hour, or else
      // a bare numeric day without a time.
      expect(label).toMatch(/^((Today|Yesterday|Last \w+day) \d{1,2}:\d{2} [AP]M|\d{2}\/\d{2}\/\d{4})$/);
    }
    await demo.page.screenshot({ path: '/tmp/chat-demo-open.png' });

    await friend.chat.type('Hey');
    await expect.poll(() => demo.chat.typingLine().innerText(), WAIT).toBe('Frankie is typing');
    await demo.page.screenshot({ path: '/tmp/chat-typing.png' });
    // Emptying the field has to take the typing line away without a message being sent.
    await friend.chat.type('');
    await expect.poll(() => demo.chat.typingLine().innerText(), WAIT).toBe('');

    await friend.chat.send('Are you coming to the market on Saturday?');
    await expect.poll(() => demo.chat.countOf('Are you coming to the market on Saturday?'), WAIT).toBe(1);
    await demo.chat.send('Yes! See you at the bakery stall.');
    await expect.poll(() => friend.chat.countOf('Yes! See you at the bakery stall.'), WAIT).toBe(1);
    // The sender draws its message as on its way, then as stored: once, even when the server's
    // announcement to the sender's own sockets comes before the reply.
    await expect.poll(() => demo.chat.countOf('Yes! See you at the bakery stall.'), WAIT).toBe(1);
    // The count above includes a bubble still on its way, so this waits separately until the
    // message is no longer pending.
    await expect.poll(() => demo.chat.pendingBubble('Yes! See you at the bakery stall.').count(), WAIT).toBe(0);
    // Today's messages sit under a "Today" label (the seeded thread's last one may be from yesterday).
    await expect
      .poll(() => demo.chat.dayLabels(), WAIT)
      .toContainEqual(expect.stringMatching(/^Today \d{1,2}:\d{2} [AP]M$/));
    await demo.page.screenshot({ path: '/tmp/chat-demo-sent.png' });
    await friend.page.screenshot({ path: '/tmp/chat-friend.png' });
  });

  it('with both sockets dropped and the server restarted, what was sent meanwhile still arrives', async () => {
    // Each member holds the chat's socket and the app's own one for live counts.
    expect((await devPost('chat/drop', { email: DEMO.email })).dropped).toBeGreaterThanOrEqual(2);
    expect((await devPost('chat/drop', { email: FRIEND.email })).dropped).toBeGreaterThanOrEqual(2);
    // Both pages stay open while the server is away. Starting without the seed keeps the thread,
    // and the port saved in the settings lets the pages find the server again.
    await server.close();
    await start(false);

    await friend.chat.send('Sent while your connection was down');
    await expect
      .poll(() => demo.chat.countOf('Sent while your connection was down'), { timeout: 30_000 })
      .toBe(1);
    // Live again both ways, each message once.
    await demo.chat.send('Got it after the restart');
    await expect.poll(() => friend.chat.countOf('Got it after the restart'), { timeout: 30_000 }).toBe(1);
    // Checked again after traffic in both directions: catching up after a reconnect must not draw
    // a message twice for its sender or its receiver.
    await expect.poll(() => friend.chat.countOf('Sent while your connection was down'), WAIT).toBe(1);
    expect(await demo.chat.countOf('Sent while your connection was down')).toBe(1);
    // The app's log lines, as "level text".
    const log = await demo.page.evaluate(
      () => (window as unknown as { __MIVON_LOG__?: string[] }).__MIVON_LOG__ ?? [],
    );
    // The page was not reloaded, so its log still covers the outage. The line shows that the chat
    // went through its own retry, and that the messages did not simply arrive over sockets that
    // had survived.
    expect(log.some((line) => line.includes('chat ws next attempt in'))).toBe(true);
  });

  it('after the friend disconnects, a send is refused and the text stays in the field', async () => {
    // The friend takes back their side of the connection, as "Disconnect" on a profile does.
    const friendApi = await memberApi({ url, settings }, FRIEND.email);
    const demoId = (await memberApi({ url, settings }, DEMO.email)).id;
    const seen = await friendApi.get<{ outgoing_connection?: { id: number } }>(`users/${demoId}`);
    // Fails here with a clear message when there is no connection, since the next line uses the id
    // without a check.
    expect(seen.outgoing_connection?.id).toBeGreaterThan(0);
    await friendApi.delete(`user/connections/${seen.outgoing_connection!.id}`);

    await demo.chat.send('Are you still there?');
    expect(await demo.chat.alert.text()).toContain('This person is no longer accepting messages.');
    await demo.page.screenshot({ path: '/tmp/chat-refused.png' });
    await demo.chat.alert.press('OK');
    expect(await demo.chat.field().inputValue()).toBe('Are you still there?');
    expect(await demo.chat.countOf('Are you still there?')).toBe(0);
    // The pages date from the first test, so these lists cover errors from all three tests, the
    // restart included.
    expect(demo.errors).toEqual([]);
    expect(friend.errors).toEqual([]);
  });
});
