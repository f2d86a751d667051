/*
 * Drives the connections hub as the demo member: counts on the tabs, a first message to a new
 * contact, cancelling and accepting requests, and deleting a thread by swiping. Each test signs in
 * on a page of its own through `openConnections`, but both use the same server, so what the first
 * one changes is still there for the second. Names are read from the rows' accessibility labels
 * instead of being fixed here, and later steps find the same person by that name.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ConnectionsPage } from './pages/ConnectionsPage';
import { settledCount } from './pages/settledCount';
import { signInAs } from './pages/signInAs';
import { notNowAnswers, StartupPage } from './pages/StartupPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';

/** Signed in, past the version notes and the engagement prompt, on the connections hub. */
async function openConnections(page: Page, password: string): Promise<ConnectionsPage> {
  const main = await signInAs(page, DEMO, password);
  await main.acknowledgeNotes();
  // The prompt for the connection made yesterday shows once, at its turn after the notes.
  await main.startup.settle(notNowAnswers(page));
  await main.home.openConnections();
  const hub = new ConnectionsPage(page);
  await hub.waitFor();
  return hub;
}

describe('the connections hub', () => {
  const env = journey();

  it('counts what is new, sends a first message, cancels and accepts requests', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const hub = await openConnections(page, env.server.settings.demoPassword);
    // Both tabs must carry a number, as in "MESSAGES (2 New)"; which number is left open. Polled
    // because the counts may come after the tabs are drawn.
    await expect.poll(() => hub.tabLabels()).toEqual([expect.stringMatching(/^MESSAGES \(\d+ New\)$/), expect.stringMatching(/^CONTACTS \(\d+ New\)$/)]);
    await expect.poll(() => hub.conversations().count()).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: '/tmp/connections-messages.png' });

    await hub.openTab('CONTACTS');
    const fresh = hub.contactWith('You are now connected!');
    await fresh.waitFor();
    // The row's first button is labelled like "Ann's profile"; cutting off the ending leaves
    // "Ann", which finds the same contact again once the row's text has changed.
    const name = (await fresh.getByRole('button').first().getAttribute('aria-label'))!.replace("'s profile", '');
    await page.screenshot({ path: '/tmp/connections-contacts.png' });
    await hub.sendFirstMessage(name, 'Hello! Nice to meet you.');
    await hub.contactWith(`You have successfully sent a message to ${name}.`).waitFor();
    await page.screenshot({ path: '/tmp/connections-first-message.png' });

    const sent = hub.contactWith('CANCEL REQUEST');
    // Taken once the number of rows has stopped changing. A count from a half-drawn list would
    // make the "one fewer" check below wrong: with 4 requests settled, it expects 3.
    const before = await settledCount(sent);
    await sent.first().getByText('CANCEL REQUEST').click();
    await hub.confirm('Cancel connection request?', 'Yes');
    await expect.poll(() => hub.contactWith('CANCEL REQUEST').count()).toBe(before - 1);

    const received = hub.contactWith('ACCEPT').first();
    // Read before the click, because `received` is looked up afresh at each use: once this row
    // loses its ACCEPT button, the locator would point at the next request or at nothing.
    const receivedName = (await received.getByRole('button').first().getAttribute('aria-label'))!.replace("'s profile", '');
    await received.getByText('ACCEPT').click();
    await hub.contactWith(receivedName).filter({ hasText: 'You are now connected!' }).waitFor();

    await hub.openTab('MESSAGES');
    await hub.conversationWith(name).waitFor();
    // The thread may show from the list held before the message, then again with it.
    await expect.poll(() => hub.conversationWith(name).innerText()).toContain('Hello! Nice to meet you.');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a swiped thread is deleted after the confirmation, also after a reload', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    let hub = await openConnections(page, env.server.settings.demoPassword);
    await expect.poll(() => hub.conversations().count()).toBeGreaterThanOrEqual(3);
    // The last row is chosen, so the check after the reload has to wait for the whole list before
    // it can say the thread is gone.
    const label = (await hub.conversations().last().getAttribute('aria-label'))!;
    const name = label.replace('Conversation with ', '');
    await hub.swipeToDelete(name);
    await page.screenshot({ path: '/tmp/connections-delete.png' });
    await hub.confirm('Delete this conversation thread?', 'Delete');
    await hub.conversationWith(name).waitFor({ state: 'detached' });

    await page.reload();
    await page.getByTestId('main-home').waitFor({ timeout: 15_000 });
    // A reload runs the start-up prompts again, and they have to be answered before the
    // Connections button is pressed.
    await new StartupPage(page).settle(notNowAnswers(page));
    await page.getByTestId('main-home').getByRole('button', { name: 'Connections' }).click();
    hub = new ConnectionsPage(page);
    await hub.waitFor();
    // At least 3 threads were there and one was deleted, so at least 2 must remain. This also
    // keeps an empty, still loading list from passing as proof of the deletion.
    await expect.poll(() => hub.conversations().count()).toBeGreaterThanOrEqual(2);
    // The thread was the last row: look once every row is drawn.
    await settledCount(hub.conversations());
    expect(await hub.conversationWith(name).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
