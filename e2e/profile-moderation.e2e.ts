/*
 * Reports a connected member in one journey and blocks a contact in the other, both as the demo
 * member. The first reaches the profile through a conversation and the name in its bar, the second
 * through the contacts list. Both confirm in an alert, wait for the thank-you text and then look
 * for the effect: a row in user_flags, or the contact gone from the list.
 */
import { describe, expect, it } from 'vitest';

import { ChatPage } from './pages/ChatPage';
import { ConnectionsPage } from './pages/ConnectionsPage';
import { dismissIfShown, MemberProfilePage, settleMainApp } from './pages/ProfilePage';
import { signInAs } from './pages/signInAs';
import { topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';

describe("moderating from another member's profile", () => {
  const env = journey();

  it('offers report, block and disconnect under a connected member\u2019s name, and thanks for a report', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInAs(page, DEMO, env.server.settings.demoPassword);
    await settleMainApp(page, main);
    await main.home.openConnections();
    const connections = new ConnectionsPage(page);
    await connections.waitFor();
    await connections.conversationWith('Frankie').click();
    await new ChatPage(page).waitFor('Frankie');
    await dismissIfShown(page, 'Got it!', 3000);
    // Only the navigation bar is searched, so the same name inside the conversation is not
    // pressed.
    await topScreen(page).barText('Frankie').click();

    const profile = new MemberProfilePage(page);
    await profile.waitFor('Frankie');
    await profile.openMenu();
    expect(await profile.alert.text()).toBe('Frankie Report this person Block this person Disconnect Cancel');
    await page.screenshot({ path: '/tmp/profile-member-menu.png' });
    await profile.choose('Report this person');
    expect(await profile.alert.text()).toBe('Report this person? Cancel Yes');
    await profile.alert.press('Yes');
    await page.getByText('Thank you, your report has been sent.').waitFor();
    // A function and not a value, so that each poll runs the query again.
    const reports = () =>
      (env.server.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_flags').get() as { n: number }).n;
    await expect.poll(reports).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('closes the profile after a block and the member leaves the contacts list', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInAs(page, DEMO, env.server.settings.demoPassword);
    await settleMainApp(page, main);
    await main.home.openConnections();
    const connections = new ConnectionsPage(page);
    await connections.waitFor();
    await connections.openTab('CONTACTS');
    const first = connections.contacts().first();
    await first.waitFor();
    // The name is taken from the label of whichever contact comes first: "Frankie's profile" would
    // give "Frankie". It then serves to recognise the profile and, after the block, to look for
    // the row that should be gone.
    const label = (await first.getByRole('button', { name: /'s profile$/ }).getAttribute('aria-label')) ?? '';
    const name = label.replace(/'s profile$/, '');
    await first.getByRole('button', { name: label }).click();

    const profile = new MemberProfilePage(page);
    await profile.waitFor(name);
    await page.screenshot({ path: '/tmp/profile-member-contact.png' });
    await profile.openMenu();
    await profile.choose('Block this person');
    expect(await profile.alert.text()).toBe('Block this person? Cancel Yes');
    await profile.alert.press('Yes');
    await page.getByText('Thank you, you have blocked this person.').waitFor();
    // The block closes the profile by itself, so the journey takes no step back before it expects
    // the connections again.
    await connections.waitFor();
    // Polled because the list may still show the row for a moment after it is back on screen.
    await expect.poll(() => connections.contactWith(name).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
