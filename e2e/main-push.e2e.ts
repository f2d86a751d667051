/*
 * Signs the demo member in, opens screens three deep, then sends pushes to a page that counts as
 * hidden and checks which screen is on top once it is visible again. It is one long journey in a
 * single page, so each step relies on the last: the start-up alerts must be gone and the device
 * registered before the first push that matters.
 */
import { describe, expect, it } from 'vitest';

import { setPageHidden } from './pages/PageVisibility';
import { memberId, pushWhileHidden, sendPush, watchPushFrames } from './pages/pushRelay';
import { signInAs } from './pages/signInAs';
import { openPage } from './support/browser';
import { journey } from './support/journey';

const DEMO = 'demo@mivon.test';
const FRIEND = 'friend@mivon.test';

describe('a push notification opens the screen its type names', () => {
  const env = journey();

  it('after the page comes back: the notifications from a deep stack, a chat, and nothing without a type', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url, { beforeLoad: watchPushFrames });
    const { url, settings } = env.server;
    const main = await signInAs(page, DEMO, settings.demoPassword);
    await main.notes.waitFor('5.3.6');
    // The notes first, then the prompt for the accepted connection takes its turn: not now.
    await main.notes.acknowledge();
    await page.getByTestId('alert').getByRole('button', { name: 'Not Now' }).click();
    const bar = page.getByRole('navigation');
    // Serves twice: first as a probe that the device is registered, since it opens no screen, and
    // at the end as the case without a type.
    const quiet = { email: DEMO, message: 'Quiet', metadata: {} };
    // The device is registered once the relay reaches this page.
    await expect.poll(async () => (await sendPush(url, quiet)).delivered).toBe(1);

    // Three screens deep: home, the connections, a chat.
    await main.home.openConnections();
    await bar.getByText('Connections', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Conversation with Frankie', exact: true }).last().click();
    await bar.getByText('Frankie', { exact: true }).waitFor();
    const safety = page.getByTestId('alert').getByRole('button', { name: 'Got it!' });
    // The safety tip shows once, so opening this chat again from the push below has no alert to
    // clear.
    await safety.click();

    // With show: false the page stays hidden after the push, leaving room to check that nothing
    // moved; setPageHidden then brings it back.
    await pushWhileHidden(
      page,
      url,
      { email: DEMO, message: 'Ann liked your answer', metadata: { type: 'likes' } },
      { show: false },
    );
    // Nothing moves while the page is away.
    await page.waitForTimeout(300);
    expect(await bar.getByText('Frankie', { exact: true }).isVisible()).toBe(true);
    await setPageHidden(page, false);
    await bar.getByText('Notifications', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/main-push-notifications.png' });
    // Popped to the home screen first: one step back is home.
    await bar.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => main.home.isOnTop()).toBe(true);

    const friendId = await memberId(url, settings.version, FRIEND, settings.demoPassword);
    await pushWhileHidden(page, url, {
      email: DEMO,
      message: 'Frankie: hello',
      metadata: { type: 'new_message_alert', new_message: { sender_id: friendId } },
    });
    await bar.getByText('Frankie', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/main-push-chat.png' });
    await bar.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => main.home.isOnTop()).toBe(true);

    // Without a type nothing changes.
    await pushWhileHidden(page, url, quiet);
    // An absence has no event to wait for, so a screen opened by mistake gets this long to appear.
    await page.waitForTimeout(1500);
    expect(await main.home.isOnTop()).toBe(true);
    // The home screen has no navigation bar, so a count of zero means no other screen was opened.
    expect(await bar.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
