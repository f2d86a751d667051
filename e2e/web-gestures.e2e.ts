/*
 * Drives the app with touch swipes, mouse wheel and keys in a real browser, and checks what the
 * member then sees or what the server has stored. The tests share the one server that `journey()`
 * starts for the file, but each page is opened fresh, signed in through the feed and closed with
 * its context. Data stays between tests, so the age range saved and the message sent here are
 * still there for the tests that follow. Layout and scrolling settle after the input that causes
 * them, which is why most checks poll. Before a context closes, the `errors` list that came with
 * its page must still be empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ConnectionsPage } from './pages/ConnectionsPage';
import { memberApi } from './pages/memberApi';
import { openChatWith } from './pages/openChat';
import { openMyProfile } from './pages/ProfilePage';
import { MemberProfilePage } from './pages/ProfilePage';
import { SettingsPage } from './pages/SettingsPage';
import { SideMenuPage } from './pages/SideMenuPage';
import { signInToFeed } from './pages/signInToFeed';
import { TodayFeedPage } from './pages/TodayFeedPage';
import { openPage } from './support/browser';
import { centreOf, swipe, tap } from './support/gestures';
import { journey } from './support/journey';

const DEMO = { email: 'demo@mivon.test', name: 'Dana' };
const FRIEND = { email: 'friend@mivon.test', name: 'Frankie' };
/**
 * Pixels of travel that turn an age wheel by one row: a drag of 2 * 36 = 72 goes from 18 past 21
 * to 24.
 */
const ROW = 36;

/** The phone sizes the design is looked at in, besides the desktop frame. */
const PHONES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];

/**
 * The viewport size is part of the file name, so a test that loops over the phone sizes keeps one
 * picture for each, such as 375x667 and 320x568. The same name at the same size overwrites the
 * earlier picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/web-${name}-${size?.width}x${size?.height}.png` });
}

/** The frame the app draws in, as the browser window shows it. */
function frameBox(page: Page) {
  return page.evaluate(() => {
    // Only four plain numbers go back to the test. The phone-size check compares them with
    // `toEqual`, which would fail on further fields of the rectangle such as `top` or `left`.
    const box = document.body.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

describe('real gestures on the web', () => {
  // The getters of `env` throw until `beforeAll` has finished, so `env.server` and `env.browser`
  // may be read inside the tests but not here in the describe body.
  const env = journey();

  it('wheels follow a swipe, the mouse wheel and the arrow keys, and Done saves what they show', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, FRIEND.email, env.server.settings.demoPassword);
    const settings = new SettingsPage(page);
    const openSettings = async () => {
      await main.home.openMenu();
      await new SideMenuPage(page).press('Settings');
      await settings.waitFor();
    };
    await openSettings();
    // The steps below count rows from this starting range, so the test needs the member's ages as
    // seeded and cannot run twice on the same data.
    await expect.poll(() => settings.ageRange()).toBe('18 - 66+');

    // A finger drags the minimum age up by two rows: 18, 21, 24.
    await settings.openAgePicker();
    const min = settings.wheel('Minimum age');
    const centre = await centreOf(min);
    // The finger moves up, towards smaller y, which brings the later rows to the middle and so
    // raises the age.
    await swipe(page, centre, { x: centre.x, y: centre.y - 2 * ROW });
    await expect.poll(() => settings.wheelChoice('Minimum age')).toBe('24');
    await shoot(page, 'wheel-swiped');
    await settings.confirmAges();
    await expect.poll(() => settings.ageRange()).toBe('24 - 66+');

    // The mouse wheel turns the maximum age down one row; the arrow keys move the minimum on.
    await settings.openAgePicker();
    const max = settings.wheel('Maximum age');
    const maxCentre = await centreOf(max);
    // Playwright's wheel events go to whatever lies under the pointer, so the pointer has to rest
    // on the maximum wheel first.
    await page.mouse.move(maxCentre.x, maxCentre.y);
    // A negative delta turns back by one row. The rows are not single years: the one before 66+ is
    // 56.
    await page.mouse.wheel(0, -ROW);
    await expect.poll(() => settings.wheelChoice('Maximum age')).toBe('56');
    await min.focus();
    // The rows widen here too: one step on from 24 is 29.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => settings.wheelChoice('Minimum age')).toBe('29');
    // One step up and one step down cancel out, 29 to 24 and back to 29.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => settings.wheelChoice('Minimum age')).toBe('29');
    await settings.confirmAges();
    await expect.poll(() => settings.ageRange()).toBe('29 - 56');
    await settings.save();
    await settings.screenGone();

    // Read through the API once the screen has gone, to show that the choice reached the server as
    // numbers and is not just a label on the page.
    const api = await memberApi(env.server, FRIEND.email);
    expect(await api.get(`users/${api.id}`)).toMatchObject({ min_age: 29, max_age: 56 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a swipe on the cover strip moves its indicator, and the full-screen view shows the photo at screen height', async () => {
    for (const size of PHONES) {
      const { page, errors } = await openPage(env.browser, env.server.url);
      await page.setViewportSize(size);
      const main = await signInToFeed(page, DEMO.email, env.server.settings.demoPassword);
      const profile = await openMyProfile(page, main, DEMO.name);
      const strip = profile.coverStrip();
      // The strip is expected to open on its second page. The pattern takes a single-digit page
      // count, so a member with ten photos or more would not match.
      await expect.poll(() => profile.coverPage()).toMatch(/^< 2\/\d >$/);
      const count = Number((await profile.coverPage()).match(/\/(\d+)/)![1]);
      // With three pages or more, the swipe from page 2 has a page 3 to land on.
      expect(count).toBeGreaterThanOrEqual(3);

      const box = (await strip.boundingBox())!;
      const y = box.y + box.height / 2;
      // The drag covers 70 % of the strip and stays clear of its edges: on a strip 320 wide it
      // would run from x 272 to 48. Leftwards shows the next page, and the reverse drag below
      // returns to page 2.
      await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y });
      await expect.poll(() => profile.coverPage()).toBe(`< 3/${count} >`);
      await swipe(page, { x: box.x + box.width * 0.15, y }, { x: box.x + box.width * 0.85, y });
      await expect.poll(() => profile.coverPage()).toBe(`< 2/${count} >`);
      await shoot(page, 'cover-strip');

      await strip.click();
      const view = profile.photoView();
      await view.waitFor();
      // Every page of the view is the screen's size, and so is the photo in it.
      await expect
        .poll(async () => {
          // `all()` does not wait for photos to appear, so the whole reading is repeated by the
          // poll. A photo without a box gives null, which fails the comparison and leads to
          // another try.
          const photos = await view.getByTestId('photo-image').all();
          const boxes = await Promise.all(photos.map((photo) => photo.boundingBox()));
          return boxes.map((b) => (b ? [Math.round(b.width), Math.round(b.height)] : null));
        })
        .toEqual(Array.from({ length: count }, () => [size.width, size.height]));
      await shoot(page, 'photo-full-screen');
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });

  it('"BACK TO TOP" goes once the mouse wheel brings the feed back to its top', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, FRIEND.email, env.server.settings.demoPassword);
    const feed = new TodayFeedPage(page);
    const centre = await centreOf(feed.list);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, 600);
    await main.home.backToTop().waitFor();
    // Far more than the 600 scrolled down, so the list ends at its very top whatever distance it
    // really moved.
    await page.mouse.wheel(0, -5000);
    await main.home.backToTop().waitFor({ state: 'detached' });
    await shoot(page, 'feed-top');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('fits the phone frame into a short laptop window, and gives a phone-sized window the whole screen', async () => {
    const { page, errors } = await openPage(env.browser, env.server.url);
    await signInToFeed(page, FRIEND.email, env.server.settings.demoPassword);
    // This window is 10 px shorter than the 667 px frame, so the frame fits only if it is scaled.
    // The middle of the window is 1366 / 2 = 683, which the poll below compares with the frame's
    // own middle.
    await page.setViewportSize({ width: 1366, height: 657 });
    // Whole and centred: scaled down below the window's height, still in the phone's proportions.
    await expect
      .poll(async () => {
        const box = await frameBox(page);
        return (
          box.y >= 0 &&
          box.y + box.height <= 657 &&
          box.height > 600 &&
          Math.abs(box.x + box.width / 2 - 683) < 1
        );
      })
      .toBe(true);
    const short = await frameBox(page);
    // Two digits allow a difference of less than 0.005 from 375 / 667, about 0.562, which leaves
    // room for rounding in the scaled size.
    expect(short.width / short.height).toBeCloseTo(375 / 667, 2);
    await shoot(page, 'frame');
    // The app lays out for the phone, not for the window: the feed's cards are as wide as at 375.
    expect(await page.evaluate(() => document.getElementById('root')?.clientWidth)).toBe(375);

    await page.setViewportSize({ width: 1280, height: 800 });
    // With 800 px of height there is room to spare, and the frame returns to its natural size
    // without growing past it.
    await expect.poll(() => frameBox(page)).toMatchObject({ width: 375, height: 667 });

    for (const size of PHONES) {
      await page.setViewportSize(size);
      await expect.poll(() => frameBox(page)).toEqual({ x: 0, y: 0, ...size });
      await shoot(page, 'full-screen');
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a phone number in a message opens a tel: link', async () => {
    const friend = await memberApi(env.server, FRIEND.email);
    const demo = await memberApi(env.server, DEMO.email);
    // Sent before the page opens, so the message is already stored when the chat is shown. Its
    // number has a shape the log audit looks for: a browser or server log line carrying it fails
    // the file in `afterAll`.
    await friend.post(`users/${demo.id}/messages`, { body: 'Call me at (206) 555-0143 after six' });

    const { page, errors } = await openPage(env.browser, env.server.url);
    const main = await signInToFeed(page, DEMO.email, env.server.settings.demoPassword);
    const chat = await openChatWith(page, main, FRIEND.name);
    // The exact name requires the link to cover the number alone, without the words around it.
    const link = chat.screenLocator().getByRole('link', { name: '(206) 555-0143', exact: true });
    await link.waitFor();
    await shoot(page, 'chat-phone-link');
    // Listening starts before the click, as a request made in between would be missed. The ten
    // digits are dialled without punctuation and with +1 in front.
    const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await link.click();
    expect((await dialled).url()).toBe('tel:+12065550143');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a request row opens the profile wherever it is touched, with ACCEPT apart from NO THANKS', async () => {
    for (const size of PHONES) {
      const { page, errors } = await openPage(env.browser, env.server.url);
      await page.setViewportSize(size);
      const main = await signInToFeed(page, DEMO.email, env.server.settings.demoPassword);
      await main.home.openConnections();
      const hub = new ConnectionsPage(page);
      await hub.waitFor();
      await hub.openTab('CONTACTS');
      const request = hub.contactWith('ACCEPT').first();
      await request.waitFor();
      const accept = (await request.getByText('ACCEPT', { exact: true }).boundingBox())!;
      const decline = (await request.getByText('NO THANKS', { exact: true }).boundingBox())!;
      // Measured from the right edge of ACCEPT to the left edge of NO THANKS: if ACCEPT ends at
      // 180, NO THANKS may start at 188 or later.
      expect(decline.x - (accept.x + accept.width)).toBeGreaterThanOrEqual(8);
      await shoot(page, 'contacts');

      // The field of a new connection takes a tap for itself.
      const connected = hub.contactWith('You are now connected!').first();
      await connected.getByPlaceholder('Type a message').click();
      // Contacts still being listed means the tap did not open a profile, and the focus check
      // after it shows that the field took the tap.
      await expect.poll(() => hub.contacts().count()).toBeGreaterThan(0);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe(
        'Type a message',
      );

      // The name is taken from the row itself, so the wait at the end proves that the profile
      // opened belongs to the row touched. The request is never answered, which leaves it there
      // for the second phone size.
      const name = (await request.getByRole('button').first().getAttribute('aria-label'))!.replace(
        "'s profile",
        '',
      );
      const row = (await request.boundingBox())!;
      // Beside the buttons, where the row has nothing else.
      await tap(page, { x: row.x + row.width - 12, y: row.y + row.height - 8 });
      await new MemberProfilePage(page).waitFor(name);
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });
});
