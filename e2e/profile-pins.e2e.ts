/*
 * Pins rows on a member's own profile through a real browser, then checks the outcome in the order
 * of the drawn rows and in the `pin_top` column. Both journeys share one environment from
 * `journey()` and reach the open pin choice through `choosePins`, with `pin` placing one row at a
 * time. The first stays on one member's profile and also takes a pin away. The second has one
 * member pin while another looks on, then reopens the profile to see the new order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ChatPage } from './pages/ChatPage';
import { ConnectionsPage } from './pages/ConnectionsPage';
import { MainAppPage } from './pages/MainAppPage';
import { dismissIfShown, MemberProfilePage, MyProfilePage, openMyProfile, settleMainApp } from './pages/ProfilePage';
import { signInAs } from './pages/signInAs';
import { topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';
const FRIEND = 'friend@mivon.test';

describe('pinning the top three', () => {
  const env = journey();

  // Reads the column straight from the server's database, so what was stored is checked apart from
  // what the page draws. It queries anew on each call, which lets it be polled. The email must
  // belong to a stored user: `get` gives undefined otherwise, and reading `pin_top` from that
  // throws.
  const savedPins = (email: string) => {
    const row = env.server.server.ctx.db.prepare('SELECT pin_top FROM users WHERE email = ?').get(email) as {
      pin_top: string;
    };
    return JSON.parse(row.pin_top) as { type: string; id: number; index: number }[];
  };

  /** Signs in and opens the own profile with the pin choice open. */
  async function choosePins(page: Page, email: string, name: string) {
    const main = await signInAs(page, email, env.server.settings.demoPassword);
    await settleMainApp(page, main);
    const profile = await openMyProfile(page, main, name);
    // Rows are drawn in batches after the first; the journeys pick among the first three.
    await expect.poll(async () => (await profile.rowTitles()).length).toBeGreaterThan(2);
    // Read before the choice opens, so a caller can later name the rows it picked by position.
    const before = await profile.rowTitles();
    await profile.togglePins();
    await profile.emptyPins().first().waitFor();
    return { profile, before };
  }

  // `place` is the number the row should show, counted from 1 in the order of the clicks. Waiting
  // for it here keeps a second call from clicking before the first pin has taken its number.
  async function pin(profile: MyProfilePage, row: Locator, place: number) {
    await row.getByRole('button', { name: 'Pin to top' }).click();
    await profile.pinned(place).waitFor();
  }

  /** The demo member opens the friend's profile from their chat's title. */
  async function openFriendFromChat(page: Page): Promise<MemberProfilePage> {
    await new MainAppPage(page).home.openConnections();
    const connections = new ConnectionsPage(page);
    await connections.waitFor();
    await connections.conversationWith('Frankie').click();
    const chat = new ChatPage(page);
    await chat.waitFor('Frankie');
    // The chat's one-time safety tip.
    await dismissIfShown(page, 'Got it!', 3000);
    await topScreen(page).barText('Frankie').click();
    const member = new MemberProfilePage(page);
    await member.waitFor('Frankie');
    return member;
  }

  it('puts the two chosen rows first and saves them; unpinning 1 makes the other 1', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const { profile, before } = await choosePins(page, DEMO, 'Dana');
    // `nth` counts from 0, so these are the second and third rows, `before[1]` and `before[2]`.
    // The first row is left out on purpose of the check: with rows A, B, C the result must start
    // B, C, which an unchanged list would not. The rows must also hold their places while the
    // choice is open, or `nth(2)` would meet another row.
    await pin(profile, profile.rows().nth(1), 1);
    await pin(profile, profile.rows().nth(2), 2);
    const pinnedTitles = [before[1], before[2]];
    await page.screenshot({ path: '/tmp/profile-mine-choosing.png' });
    await profile.togglePins();
    // The button's return to this caption marks the choice as closed. The checks below read titles
    // and database once, without polling, so they have to come after it.
    await topScreen(page).button('Pin Top 3').waitFor();
    expect((await profile.rowTitles()).slice(0, 2)).toEqual(pinnedTitles);
    // Stored indexes start at 0 while the shown numbers start at 1: pins 1 and 2 are saved as 0
    // and 1.
    expect(savedPins(DEMO).map((pin) => pin.index)).toEqual([0, 1]);
    expect(await profile.pinsShown()).toBe(false);
    await page.screenshot({ path: '/tmp/profile-mine-pinned.png' });

    await profile.togglePins();
    await profile.pinned(1).click();
    // The count of pin 2 is the one to poll: pin 1 is there before the click as well as after the
    // renumbering, so its count of 1 alone would prove nothing.
    await expect.poll(() => profile.pinned(2).count()).toBe(0);
    expect(await profile.pinned(1).count()).toBe(1);
    await profile.togglePins();
    await topScreen(page).button('Pin Top 3').waitFor();
    await expect.poll(() => savedPins(DEMO)).toEqual([expect.objectContaining({ index: 0 })]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Two members in two browsers, each through sign-in and their profiles: slow on a busy machine.
  it("shows the friend's pins first, once, on the friend's profile", async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    await settleMainApp(page, await signInAs(page, DEMO, env.server.settings.demoPassword));
    // The friend pins two of the rows the demo member can see (answers to questions the demo
    // member has not answered stay hidden from them).
    const friendProfile = await openFriendFromChat(page);
    await expect.poll(async () => (await friendProfile.rowTitles()).length).toBeGreaterThan(2);
    const seen = await friendProfile.rowTitles();
    // Reversed against the drawn order: from A, B, C the friend pins C, then B. Only the order of
    // pinning can then put C first.
    const wanted = [seen[2], seen[1]];

    const friend = await openPage(env.browser, env.server.url);
    const { profile } = await choosePins(friend.page, FRIEND, 'Frankie');
    // Found by text, not position, because the friend's own list may hold rows the demo member
    // cannot see.
    await pin(profile, profile.rows().filter({ hasText: wanted[0] }).first(), 1);
    await pin(profile, profile.rows().filter({ hasText: wanted[1] }).first(), 2);
    await profile.togglePins();
    // Both pins must be stored before the demo member opens the profile again, or it could still
    // be drawn in the old order.
    await expect.poll(() => savedPins(FRIEND).length).toBe(2);

    // Back to the chat, and the friend's profile again from its title.
    const member = new MemberProfilePage(page);
    await member.back();
    await new ChatPage(page).waitFor('Frankie');
    await topScreen(page).barText('Frankie').click();
    await member.waitFor('Frankie');
    await expect.poll(async () => (await member.rowTitles()).slice(0, 2)).toEqual(wanted);
    const titles = await member.rowTitles();
    // A pinned row has to move, not be copied: a title also left at its old place would count 2.
    for (const title of wanted) expect(titles.filter((t) => t === title)).toHaveLength(1);
    // Opened from the chat: no relationship bar.
    expect(await member.connectBar().count()).toBe(0);
    await page.screenshot({ path: '/tmp/profile-member-pinned.png' });
    expect([...errors, ...friend.errors]).toEqual([]);
    await page.context().close();
    await friend.page.context().close();
  }, 120_000);
});
