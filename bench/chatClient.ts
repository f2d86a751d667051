// The chat client in Chromium against the local server:
//  1. two members exchange 200 messages through the app while both chat sockets are dropped 10
//     times: every message must be shown once, in order, in both chats;
//  2. with the server stopped for 10 s, the connection attempts each chat makes;
//  3. a thread of 1,000 messages scrolled from newest to oldest beside one of 50: rows mounted at
//     once and frame times.
//
//   npm run bench -- chat-client
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import { AlertPage } from '../e2e/pages/AlertPage';
import { ChatPage } from '../e2e/pages/ChatPage';
import { ConnectionsPage } from '../e2e/pages/ConnectionsPage';
import { MainAppPage } from '../e2e/pages/MainAppPage';
import { buildServer, type MivonServer } from '../server/src/app';
import { silentLog } from '../server/src/log';
import { seedDemoData } from '../server/src/seed';
import { loadSettings, type Settings } from '../server/src/settings';
import { buildWebApp, webBuildIsStale } from '../server/src/webBuild';
import { signInThroughLanding } from './support/webPages';

/**
 * The parent of this folder, where the web build finds its sources.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A fixed path outside the data directory, so a later run can reuse the build as long as it is not
 * stale.
 */
const WEB_ROOT = join(tmpdir(), 'mivon-bench-chat-web');
const MESSAGES = 200;
const DROPS = 10;
const OUTAGE_MS = 10_000;
/**
 * Printed beside the measured attempts for comparison. Going over it does not make the run fail.
 */
const ATTEMPTS_GOAL = 6;
// 4,000 px a second, as in the paged-list benchmark.
const SCROLL_PX_PER_MS = 4;

const DEMO = { email: 'demo@mivon.test', name: 'Dana' };
const FRIEND = { email: 'friend@mivon.test', name: 'Frankie' };

/**
 * The server under test, which can be closed and started again on the same address and data while
 * browser pages stay open. `server` is unset until `start` has run, and every start replaces it,
 * so its `ctx` has to be read afresh after a restart.
 */
class LocalService {
  server!: MivonServer;
  url = '';
  constructor(public settings: Settings) {}

  async start(seed: boolean): Promise<void> {
    // The settings keep the same data directory across starts, so a restart finds the members and
    // messages of the earlier one.
    this.server = await buildServer(this.settings, { log: silentLog });
    if (seed) await seedDemoData(this.server.ctx);
    this.url = await this.server.listen();
    // The first start asks for port 0 and gets a free port from the system. Storing that port
    // makes the next start listen on it again, where the open pages try to reconnect.
    this.settings = { ...this.settings, port: Number(new URL(this.url).port) };
  }

  /**
   * Resolves once the server has answered, so the caller knows the request was handled before it
   * sends the next message.
   */
  dropChats(email: string): Promise<unknown> {
    return fetch(`${this.url}/dev/chat/drop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    }).then((reply) => reply.json());
  }
}

async function openChat(browser: Browser, url: string, email: string, password: string, partner: string) {
  // A context of its own gives each member separate cookies and storage, so two can be signed in
  // at once in one browser.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bench page error:', error.message));
  await page.goto(url);
  // The home heading may lie under the version notes or a prompt: wait for what signing in leaves.
  await signInThroughLanding(page, email, password);
  const main = new MainAppPage(page);
  await main.acknowledgeNotes();
  const alert = new AlertPage(page);
  // The prompt may not appear. A failed read then becomes an empty string, which matches nothing,
  // and the walk goes on to the connections.
  if ((await alert.text(3000).catch(() => '')).includes('accepted your connection request')) await alert.press('Not Now');
  await main.home.openConnections();
  const hub = new ConnectionsPage(page);
  await hub.waitFor();
  await hub.conversationWith(partner).click();
  const chat = new ChatPage(page);
  await chat.waitFor(partner);
  // This notice is also optional, and is closed so that it does not cover the message field.
  if ((await alert.text(3000).catch(() => '')).includes('Stay safe!')) await alert.press('Got it!');
  return { page, chat };
}

/** Sends through the app; false when the app showed the send as failed (and kept the text). */
async function send(page: Page, chat: ChatPage, text: string): Promise<boolean> {
  await chat.send(text);
  const alert = page.getByRole('alertdialog');
  // The hyphens around the number keep one text from matching another: `bench-1-B` is not part of
  // `bench-11-B` or `bench-21-B`.
  const shown = chat.screenLocator().getByTestId('chat-message').filter({ hasText: text });
  // Either the message is drawn or an alert opens, whichever comes first. If neither happens
  // within 20 seconds, the wait throws and ends the benchmark.
  await Promise.race([shown.first().waitFor({ timeout: 20_000 }), alert.waitFor({ timeout: 20_000 })]);
  if (await alert.isVisible()) {
    // Read before the alert is closed, so it shows what the field held at the moment of the
    // failure.
    const kept = (await chat.field().inputValue()) === text;
    await new AlertPage(page).press('OK');
    if (!kept) throw new Error(`a failed send lost its text: ${text}`);
    // The failed text is not sent again. The field is emptied so that the member's next message
    // starts clean.
    await chat.type('');
    return false;
  }
  return true;
}

/**
 * A page without the log array gives an empty list, which counts as no attempts.
 */
const appLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __MIVON_LOG__?: string[] }).__MIVON_LOG__ ?? []);
const attemptsIn = (lines: string[]) => lines.filter((line) => line.includes('chat ws connecting')).length;

interface Collected {
  /**
   * Each text once, in the order it was first drawn while scrolling, so newest first.
   */
  ordered: string[];
  /** Texts drawn more than once at the same time. */
  doubled: string[];
}

/** Scrolls the open chat from the newest message to the oldest, noting every message drawn. */
function collectThread(page: Page): Promise<Collected> {
  // Inside the page: no named inner functions, which the bench's compiler would wrap in a helper.
  return page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="chat-screen"] [data-testid="chat-list"]') as HTMLElement;
    const ordered: string[] = [];
    const doubled = new Set<string>();
    const seen = new Set<string>();
    // Position 0 is the newest end, and larger values lead to older messages.
    scroller.scrollTop = 0;
    let still = 0;
    // The browser holds the position at the end of the list, so a step that does not move means
    // there is nothing further for now. Forty such steps in a row, each at least 30 ms long, leave
    // more than a second for an older page to load. Any movement starts the count again.
    while (still < 40) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      // Only texts of this exchange are kept. Rows that were in the chat before it do not match
      // the pattern and drop out.
      const texts = [...document.querySelectorAll('[data-testid="chat-screen"] [data-testid="chat-message"]')]
        .map((row) => /bench-\d+-[AB]/.exec(row.textContent ?? '')?.[0])
        .filter((text): text is string => !!text);
      // Counted anew at each step, because a row that stays in view over two steps is not doubled.
      // Only a text in two rows at the same moment is.
      const counts = new Map<string, number>();
      for (const text of texts) {
        counts.set(text, (counts.get(text) ?? 0) + 1);
        if (!seen.has(text)) {
          seen.add(text);
          ordered.push(text);
        }
      }
      for (const [text, count] of counts) if (count > 1) doubled.add(text);
      const before = scroller.scrollTop;
      // A step of 0.7 of the visible height leaves 30% overlap, so no row is passed over between
      // two looks.
      scroller.scrollTop += scroller.clientHeight * 0.7;
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    return { ordered, doubled: [...doubled] };
  });
}

interface ScrollFigures {
  maxMounted: number;
  p95FrameMs: number;
  frames: number;
  reachedOldest: boolean;
}

/** A steady scroll from newest to oldest, loading every page on the way. */
function scrollThread(page: Page, total: number): Promise<ScrollFigures & { held: number }> {
  return page.evaluate(
    async ({ pxPerMs, total: expected }) => {
      const scroller = document.querySelector('[data-testid="chat-screen"] [data-testid="chat-list"]') as HTMLElement;
      const rowSelector = '[data-testid="chat-screen"] [data-testid="chat-message"]';
      const frames: number[] = [];
      let maxMounted = 0;
      let last = performance.now();
      const deadline = last + 120_000;
      let oldestSeen = false;
      let still = 0;
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        const before = scroller.scrollTop;
        // The distance follows the time since the last frame, which keeps the speed steady when
        // frames are slow: 16 ms moves 64 px, 50 ms moves 200 px.
        scroller.scrollTop += pxPerMs * (now - last);
        last = now;
        const mounted = document.querySelectorAll(rowSelector);
        maxMounted = Math.max(maxMounted, mounted.length);
        // `thread-0001 ` starts the body that `seedThread` gives its first and oldest message.
        oldestSeen ||= [...mounted].some((row) => (row.textContent ?? '').includes('thread-0001 '));
        still = scroller.scrollTop === before ? still + 1 : 0;
        // Having seen the oldest message is not enough: the list must also have stood still for
        // more than 30 frames. The deadline of two minutes ends a scroll that never gets there,
        // and `reachedOldest` then tells whether it did.
        if ((oldestSeen && still > 30) || now > deadline) break;
      }
      // The first entry is left out because it runs from the setup to the first frame and not from
      // one frame to the next.
      const sorted = frames.slice(1).sort((a, b) => a - b);
      // Nearest rank: with 200 frames it is the 190th smallest, at index 189. Without frames the
      // lookup finds nothing and the result is 0.
      const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] ?? 0;
      return { maxMounted, p95FrameMs: Number(p95.toFixed(1)), frames: sorted.length, reachedOldest: oldestSeen, held: expected };
    },
    { pxPerMs: SCROLL_PX_PER_MS, total },
  );
}

/** Replaces the messages of the demo member's thread with `otherId` by `count` numbered ones. */
function seedThread(service: LocalService, demoId: number, otherId: number, count: number): void {
  const { db } = service.server.ctx;
  const conversation = db
    .prepare('SELECT conversation_id AS id FROM conversation_members WHERE user_id = ? AND other_id = ?')
    .get(demoId, otherId) as { id: number };
  const insert = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, recipient_id, body, is_read, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  // Messages are a minute apart and the last one falls on the present moment. With 50 messages the
  // first is 49 minutes old.
  const start = Date.now() - count * 60_000;
  // Deleting, inserting and updating the conversation succeed or fail together, so the thread is
  // never left half replaced.
  db.transaction(() => {
    db.prepare('DELETE FROM messages WHERE conversation_id = ?').run(conversation.id);
    let lastId = 0;
    let lastAt = '';
    for (let i = 1; i <= count; i += 1) {
      // Odd numbers come from the partner and even ones from the demo member, so both sides of the
      // chat have rows.
      const [from, to] = i % 2 === 0 ? [demoId, otherId] : [otherId, demoId];
      lastAt = new Date(start + i * 60_000).toISOString();
      const body = `thread-${String(i).padStart(4, '0')} a line of a long conversation, long enough to wrap once`;
      lastId = Number(insert.run(conversation.id, from, to, body, lastAt).lastInsertRowid);
    }
    // The conversation row holds the id and time of its last message, which would otherwise still
    // be those of a deleted one.
    db.prepare('UPDATE conversations SET last_message_id = ?, updated_at = ? WHERE id = ?').run(lastId, lastAt, conversation.id);
  })();
}

export async function runChatClientBench(): Promise<unknown> {
  if (webBuildIsStale(root, WEB_ROOT)) buildWebApp(root, WEB_ROOT);
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-bench-chat-'));
  const service = new LocalService(
    loadSettings({}, { host: '127.0.0.1', port: 0, dataDir, mode: 'development', webRoot: WEB_ROOT }),
  );
  await service.start(true);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    const password = service.settings.demoPassword;
    const [a, b] = await Promise.all([
      openChat(browser, service.url, DEMO.email, password, FRIEND.name),
      openChat(browser, service.url, FRIEND.email, password, DEMO.name),
    ]);

    // 1. The exchange, with both sockets dropped every 20 messages.
    const sent: string[] = [];
    let failed = 0;
    for (let i = 0; i < MESSAGES; i += 1) {
      if (i > 0 && i % (MESSAGES / DROPS) === 0) {
        await Promise.all([service.dropChats(DEMO.email), service.dropChats(FRIEND.email)]);
      }
      const from = i % 2 === 0 ? a : b;
      const text = `bench-${i}-${i % 2 === 0 ? 'A' : 'B'}`;
      // Each send is awaited before the next, which gives the exchange one definite order. A send
      // shown as failed is counted apart and left out of `sent`, so it is not reported as lost.
      if (await send(from.page, from.chat, text)) sent.push(text);
      else failed += 1;
    }
    const last = sent.at(-1)!;
    // The last message has to be visible in both chats before either is read, or one still on its
    // way would count as lost.
    await Promise.all(
      [a, b].map(({ chat }) =>
        chat.screenLocator().getByTestId('chat-message').filter({ hasText: last }).first().waitFor({ timeout: 30_000 }),
      ),
    );
    // The chats are read from the newest message back, so the expected order is the reverse of the
    // sending order.
    const expected = [...sent].reverse();
    const report = async (label: string, page: Page) => {
      const { ordered, doubled } = await collectThread(page);
      const shown = new Set(ordered);
      const lost = sent.filter((text) => !shown.has(text)).length;
      // A lost message also makes this false, since the two lists then differ in length.
      const inOrder = JSON.stringify(ordered.filter((t) => sent.includes(t))) === JSON.stringify(expected);
      console.log(`  ${label.padEnd(26)}${String(lost).padStart(6)}${String(doubled.length).padStart(10)}${String(inOrder).padStart(10)}`);
      return { lost, doubled: doubled.length, inOrder };
    };
    console.log(`chat client: ${MESSAGES} messages, ${DROPS} drops of both sockets, ${failed} sends shown as failed`);
    console.log('  chat                        lost   doubled  in order   (goal: 0, 0, true)');
    const exchange = { demo: await report("demo member's chat", a.page), friend: await report("friend's chat", b.page) };

    // 2. The server away for 10 s.
    const before = await Promise.all([appLog(a.page), appLog(b.page)]);
    await service.server.close();
    await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));
    // Read before the server comes back, so the attempt that finally connects is not counted.
    const during = await Promise.all([appLog(a.page), appLog(b.page)]);
    // Started without seeding, because the data is still in the directory.
    await service.start(false);
    const attempts = during.map((lines, i) => attemptsIn(lines) - attemptsIn(before[i]));
    console.log(`  connection attempts while the server was stopped ${OUTAGE_MS / 1000} s: ${attempts.join(' and ')} (goal: at most ${ATTEMPTS_GOAL} each)`);
    await Promise.all([a.page.context().close(), b.page.context().close()]);

    // 3. Long and short threads.
    const { db } = service.server.ctx;
    const ids = db.prepare('SELECT id, email, display_name FROM users').all() as { id: number; email: string; display_name: string }[];
    const demoId = ids.find((u) => u.email === DEMO.email)!.id;
    // The demo member's other conversations. The friend's is left out because it holds the
    // messages of the exchange.
    const partners = (
      db
        .prepare('SELECT other_id AS id FROM conversation_members WHERE user_id = ? AND other_id != ?')
        .all(demoId, ids.find((u) => u.email === FRIEND.email)!.id) as { id: number }[]
    ).map((row) => ids.find((u) => u.id === row.id)!);
    const figures: Record<number, ScrollFigures> = {};
    for (const [size, partner] of [
      [1000, partners[0]],
      [50, partners[1]],
    ] as const) {
      // The thread is replaced before the chat is opened, so the page loads the numbered messages
      // from the start.
      seedThread(service, demoId, partner.id, size);
      const { page } = await openChat(browser, service.url, DEMO.email, password, partner.display_name);
      figures[size] = await scrollThread(page, size);
      await page.context().close();
    }
    console.log('chat thread (Chromium, production build)   1,000 messages    50 messages');
    const line = (label: string, key: keyof ScrollFigures) =>
      console.log(`  ${label.padEnd(40)}${String(figures[1000][key]).padStart(10)}${String(figures[50][key]).padStart(15)}`);
    line('message rows mounted (max)', 'maxMounted');
    line('p95 frame while scrolling (ms)', 'p95FrameMs');
    line('reached the oldest message', 'reachedOldest');
    return { exchange, attempts, figures };
  } finally {
    // The pages close first, then the server they talk to, and the data directory goes last, when
    // the server no longer uses it.
    await browser.close();
    await service.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
