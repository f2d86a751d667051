import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { ConnectionsPage } from './pages/ConnectionsPage';
import { memberApi, todaysAnswers, unrelated } from './pages/memberApi';
import { clearFirstVisitPrompts } from './pages/openFeed';
import { sendPush } from './pages/pushRelay';
import { signInAs } from './pages/signInAs';
import { notNowAnswers } from './pages/StartupPage';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';
const SOON = { timeout: 5_000 };

/** The number on the home screen's connections icon; 0 without a badge. */
async function connectionsBadge(page: Page): Promise<number> {
  const digits = await page
    .getByTestId('main-home')
    .getByTestId('ConnectionsNavIcon')
    .locator('text')
    .allTextContents();
  return digits.length ? Number(digits[0]) : 0;
}

describe('connections while the app is open', () => {
  const env = journey();

  it('a request and an acceptance raise the connections badge at once, and the acceptance is announced once', async () => {
    const { url, settings } = env.server;
    const db = env.server.server.ctx.db;
    const demo = await memberApi(env.server, DEMO);
    const [asker, accepter] = (await todaysAnswers(demo)).filter(unrelated);
    expect(accepter).toBeDefined();
    const emailOf = (id: number) =>
      (db.prepare('SELECT email FROM users WHERE id = ?').get(id) as { email: string }).email;
    const { display_name: demoName } = db
      .prepare('SELECT display_name FROM users WHERE email = ?')
      .get(DEMO) as {
      display_name: string;
    };
    // The demo member asked the second stranger yesterday; they answer while the demo member looks on.
    await demo.post('user/connections', { to_user_id: accepter.user.id });

    const { page, errors } = await openPage(env.browser, url);
    const main = await signInAs(page, DEMO, settings.demoPassword);
    await main.acknowledgeNotes();
    expect(await main.startup.settle(notNowAnswers(page))).toMatchObject({ phase: 'decided' });
    // The push relay reaches this page once the device is registered.
    const quiet = { email: DEMO, message: 'Quiet', metadata: {} };
    await expect.poll(async () => (await sendPush(url, quiet)).delivered, { timeout: 15_000 }).toBe(1);
    const before = await connectionsBadge(page);

    // A stranger asks to connect: the badge counts it without the member doing anything.
    await (
      await memberApi(env.server, emailOf(asker.user.id))
    ).post('user/connections', { to_user_id: demo.id });
    await expect.poll(() => connectionsBadge(page), SOON).toBe(before + 1);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // The other stranger, in a browser of their own, accepts the demo member's request.
    const second = await openPage(env.browser, url);
    const other = second.page;
    const otherMain = await signInAs(other, emailOf(accepter.user.id), settings.demoPassword);
    await otherMain.acknowledgeNotes();
    await clearFirstVisitPrompts(other);
    await otherMain.home.openConnections();
    const hub = new ConnectionsPage(other);
    await hub.waitFor();
    await hub.openTab('CONTACTS');
    await hub.contactWith(demoName).filter({ hasText: 'ACCEPT' }).getByText('ACCEPT').click();
    await hub.contactWith(demoName).filter({ hasText: 'You are now connected!' }).waitFor();

    // On the home screen the demo member hears of it at once, and the badge counts it too.
    const alert = new AlertPage(page);
    expect(await alert.text(5_000)).toContain(
      `${accepter.user.display_name} accepted your connection request. Make the first move by saying Hello!`,
    );
    expect(await main.startup.state()).toMatchObject({ phase: 'showing', prompt: 'accepted' });
    await page.screenshot({ path: '/tmp/connections-live-accepted.png' });
    await alert.press('Not Now');
    await expect.poll(() => connectionsBadge(page), SOON).toBe(before + 2);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // Once: the next start has nobody new to announce.
    await page.reload();
    await main.home.waitFor(15_000);
    await main.acknowledgeNotes();
    expect(await main.startup.settle({})).toMatchObject({ phase: 'decided' });
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    expect(errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await other.context().close();
    await page.context().close();
  });
});
