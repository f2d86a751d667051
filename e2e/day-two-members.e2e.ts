/*
 * Plays one long day of two members in two browsers: a newcomer signs up, answers, likes an answer
 * and asks its author to connect, and that author, signed in second, accepts, chats and answers
 * the newcomer's question. The author is whoever wrote the first answer card, so their name is
 * read from the page and their email from the database. Each part starts from the home screen,
 * which is why `backToHome` closes most of them. Values noted along the way, such as the radius
 * and the pinned titles, are compared again after the newcomer signs out and back in, which makes
 * the order of the steps part of the test.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { AlertPage } from './pages/AlertPage';
import { AnswerComposerPage } from './pages/AnswerComposerPage';
import { CardsPage } from './pages/CardsPage';
import { ChatPage } from './pages/ChatPage';
import { ConnectionsPage } from './pages/ConnectionsPage';
import { HomePage } from './pages/HomePage';
import { LandingPage } from './pages/LandingPage';
import { MainAppPage } from './pages/MainAppPage';
import { MemberQuestionsPage, YourQuestionPage } from './pages/MemberQuestionsPage';
import { NotificationsPage } from './pages/NotificationsPage';
import { clearFirstVisitPrompts } from './pages/openFeed';
import { PhoneVerificationPage } from './pages/PhoneVerificationPage';
import { ProfileEditorPage } from './pages/ProfileEditorPage';
import { openMyProfile } from './pages/ProfilePage';
import { SettingsPage } from './pages/SettingsPage';
import { SideMenuPage } from './pages/SideMenuPage';
import { signInAs } from './pages/signInAs';
import { SignUpPage } from './pages/SignUpPage';
import { TodayFeedPage } from './pages/TodayFeedPage';
import { onTop, topScreen } from './pages/topScreen';
import { openPage } from './support/browser';
import { journey } from './support/journey';
import { stripedPhoto } from './support/photos';

// A position the geocoding stand-in knows: Seattle's Georgetown, postal code 98108.
const SEATTLE = { latitude: 47.546, longitude: -122.314 };
const NEWCOMER = { email: 'robin@mivon.test', password: 'a-long-password', name: 'Robin' };
const WAIT = { timeout: 15_000 };

/** A member's chat with `partner`, opened from the connections hub as a member would. */
async function openChatWith(page: Page, partner: string): Promise<ChatPage> {
  // The Connections button is looked for on the home screen, so the caller has to be back there
  // first.
  await page.getByTestId('main-home').getByRole('button', { name: 'Connections' }).click();
  const hub = new ConnectionsPage(page);
  await hub.waitFor();
  await hub.openTab('MESSAGES');
  await hub.conversationWith(partner).click();
  const chat = new ChatPage(page);
  await chat.waitFor(partner);
  const alert = new AlertPage(page);
  // The safety alert need not come up, for instance when a chat is opened again in the evening. If
  // no alert shows within 3 seconds, the failed read becomes an empty text and the chat goes on;
  // another alert would be left standing.
  if ((await alert.text(3_000).catch(() => '')).includes('Stay safe!')) await alert.press('Got it!');
  return chat;
}

/** Back along the stack to the home screen. */
async function backToHome(page: Page): Promise<void> {
  // Presses Back until the home screen is on top, at most five times, so a screen that does not
  // close cannot keep the loop running for ever. Already at home, it presses nothing.
  const home = new HomePage(page);
  const bar = page.getByRole('navigation');
  for (let i = 0; i < 5 && !(await home.isOnTop()); i++) {
    // The bar of the route on top (its title, if it has one); none over the home screen.
    const barOnTop = async () => `${await bar.count()}:${(await bar.allInnerTexts()).join('')}`;
    // Number of bars and their titles together, such as "2:Settings". After the press the loop
    // waits for this to change; otherwise the next round could press the button of a screen still
    // on its way out. The number tells two stacked screens with the same title apart.
    const shown = await barOnTop();
    await bar.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(barOnTop).not.toBe(shown);
  }
  // Fails if five steps were not enough to get home.
  await home.waitFor();
}

describe('a day of two members on Mivon', () => {
  const env = journey();
  let photo: string;

  beforeAll(async () => {
    photo = await stripedPhoto('robin.png');
  });

  // A whole day in two browsers takes minutes on a busy machine, hence its own timeout.
  it('a newcomer signs up, answers, likes and connects; the other member sees the like, accepts and they chat; pins, settings and a question are kept', async () => {
    // Morning: a new visitor proves a phone, signs up and creates a profile with a photo.
    const first = await openPage(env.browser, env.server.url, {
      permissions: ['geolocation'],
      geolocation: SEATTLE,
    });
    // Position and permission are given when the page opens, so the locate step in the profile
    // editor gets its answer without a browser prompt.
    const page = first.page;
    await new LandingPage(page).signUpWithEmail();
    const phone = new PhoneVerificationPage(page);
    await phone.waitForNumber();
    await phone.phoneField().fill('2065550188');
    await phone.send();
    await phone.waitForCode();
    // Filled in by the poll below and typed in afterwards. It stays empty, and so fails the
    // four-digit pattern, until a text message is there.
    let code = '';
    await expect
      .poll(async () => {
        // The development route lists the messages sent; the last one is the newest, and an empty
        // list gives no code yet.
        const { items } = await env.server.dev<{ items: { code: string }[] }>('sms');
        code = items.at(-1)?.code ?? '';
        return code;
      })
      .toMatch(/^\d{4}$/);
    await topScreen(page).label('SMS code').pressSequentially(code);
    const signUp = new SignUpPage(page);
    await signUp.waitFor();
    await signUp.signUp(NEWCOMER.email, NEWCOMER.password);
    const editor = new ProfileEditorPage(page);
    await editor.waitForCreateMode();
    await editor.enter();
    await editor.addPhoto(photo);
    // Waits for a source on the server's side before going on, so the profile is not sent while
    // the picture is still only a local preview.
    await expect.poll(() => editor.profilePhotoSource()).toContain('/users/');
    await editor.fill('Username', NEWCOMER.name);
    await editor.field('Age').pressSequentially('31');
    expect(await editor.locate()).toBe('98108');
    await editor.chooseGender('Woman');
    await editor.next();
    const main = new MainAppPage(page);
    await main.waitFor(NEWCOMER.name);
    // The version notes come before the other first-visit prompts, so they are dismissed first;
    // the feed cannot be used until both are out of the way.
    await main.acknowledgeNotes();
    await main.home.waitFor();
    const feed = new TodayFeedPage(page);
    await feed.waitFor();
    await clearFirstVisitPrompts(page);

    // Today's question, answered with a photo.
    const composer = new AnswerComposerPage(page);
    const alert = new AlertPage(page);
    await feed.answerToday();
    await composer.waitFor();
    await composer.type('A long walk by the water.');
    await composer.pickPhoto(await stripedPhoto('walk.png'));
    await composer.send();
    expect(await alert.text()).toContain('Great answer!');
    await alert.press('Close');
    await composer.waitForClosed();
    // A locator is looked up anew at each use, so this one still works in the evening, after the
    // sign-out has replaced the whole screen.
    const today = feed.list.locator('[data-testid="feed-row-qotd"]').first();
    await today.getByText('A long walk by the water.').waitFor();

    // Another member's answer: liked, commented on, and a request to connect.
    const cards = new CardsPage(page);
    // Far more than the feed's height, to land at its very top whatever the position was after
    // answering.
    await feed.scrollBy(-100_000);
    const firstCard = page.getByTestId('answer-card').first();
    await firstCard.waitFor(WAIT);
    // Takes the name in front of "answered": "Ann Lee answered ..." gives "Ann Lee". Without a
    // match it is empty, which the next line turns into a failure, before a search for nobody.
    const author = /^\s*(.+?)\s+answered/.exec(await firstCard.innerText())?.[1] ?? '';
    expect(author).not.toBe('');
    // Found again by author, so that the steps below stay with this person's card even if another
    // one becomes the first in the feed.
    const card = await cards.scrollToAnswerBy(author, (dy) => feed.scrollBy(dy));
    await card.likeButton.click();
    // The suggestion to connect comes with the server's answer, just before the heart fills.
    await card.likedButton.or(alert.dialog).first().waitFor(WAIT);
    // The suggestion depends on the author, so its absence is fine: a read that times out counts
    // as an empty text. It has to be closed before the comment link can be pressed.
    if ((await alert.text(2_000).catch(() => '')).startsWith('We liked that answer too'))
      await alert.press('Close');
    await card.likedButton.waitFor();
    await card.text('Add comment?').click();
    await cards.commentField.fill('Lovely answer!');
    await page.getByRole('button', { name: 'Send', exact: true }).last().click();
    await card.text('Sent!').waitFor();
    await card.connectButton.click();
    await card.text('Request sent!').waitFor();

    // The other member, in a second browser, accepts the request.
    const { email } = env.server.server.ctx.db
      .prepare('SELECT email FROM users WHERE display_name = ? LIMIT 1')
      .get(author) as { email: string };
    // The author is one of the seeded members, who share the demo password; the newcomer has a
    // password of their own.
    const second = await openPage(env.browser, env.server.url);
    const other = second.page;
    const otherMain = await signInAs(other, email, env.server.settings.demoPassword);
    await otherMain.acknowledgeNotes();
    await clearFirstVisitPrompts(other);

    // The other member finds the newcomer's like in their notifications.
    await otherMain.home.openMenu();
    await new SideMenuPage(other).press('Notifications');
    const otherNotifications = new NotificationsPage(other);
    await otherNotifications.waitFor();
    // The groups are drawn in batches after the first.
    await otherNotifications.groups().filter({ hasText: NEWCOMER.name }).first().waitFor(WAIT);
    const likers = await otherNotifications.groups().allInnerTexts();
    // `openGroup` takes a position, so the newcomer's group is located by its text first; -1 means
    // it is not there and fails the next line.
    const likerIndex = likers.findIndex((text) => text.includes(NEWCOMER.name));
    expect(likerIndex).toBeGreaterThanOrEqual(0);
    const likeLines = await otherNotifications.openGroup(likerIndex);
    // The like and the comment that came with it, on one line.
    expect(likeLines.some((line) => line.includes('likes') && line.includes('“Lovely answer!”'))).toBe(true);
    await other.screenshot({ path: '/tmp/day-notifications-like.png' });
    await backToHome(other);
    await otherMain.home.openConnections();
    const hub = new ConnectionsPage(other);
    await hub.waitFor();
    await hub.openTab('CONTACTS');
    const request = hub.contactWith(NEWCOMER.name).filter({ hasText: 'ACCEPT' });
    await request.getByText('ACCEPT').click();
    await hub.contactWith(NEWCOMER.name).filter({ hasText: 'You are now connected!' }).waitFor(WAIT);
    await hub.sendFirstMessage(NEWCOMER.name, 'Thanks for the comment!');
    await hub.contactWith(`You have successfully sent a message to ${NEWCOMER.name}.`).waitFor(WAIT);

    // The two chat live: typing, then messages both ways.
    await page.reload();
    // The reload starts the app again, with the request now accepted, so its start-up notes and
    // prompts have to be cleared once more before the chat can be opened.
    await main.waitFor(NEWCOMER.name);
    await main.acknowledgeNotes();
    await clearFirstVisitPrompts(page);
    const chat = await openChatWith(page, author);
    await expect.poll(() => chat.countOf('Thanks for the comment!'), WAIT).toBe(1);
    // The other member is still in the hub after the first message, and `openChatWith` starts from
    // the home screen.
    await other.getByRole('navigation').getByRole('button', { name: 'Back' }).first().click();
    await otherMain.home.waitFor();
    const otherChat = await openChatWith(other, NEWCOMER.name);
    await otherChat.type('typing…');
    // The line is expected while the text is still unsent, so it is checked before the next
    // message goes out.
    await expect.poll(() => chat.typingLine().innerText(), WAIT).toBe(`${author} is typing`);
    await otherChat.send('Shall we walk by the water too?');
    await expect.poll(() => chat.countOf('Shall we walk by the water too?'), WAIT).toBe(1);
    await chat.send('Yes, Saturday!');
    await expect.poll(() => otherChat.countOf('Yes, Saturday!'), WAIT).toBe(1);

    await page.screenshot({ path: '/tmp/day-chat.png' });
    await backToHome(page);
    await backToHome(other);

    // Afternoon: match settings: a wider radius, saved, and kept when the screen opens again.
    const settings = new SettingsPage(page);
    // The home page to start from is a parameter because the evening part passes the one from the
    // second sign-in. The menu and the settings screen always belong to the newcomer's page.
    const openSettings = async (menu: MainAppPage) => {
      await menu.home.openMenu();
      await new SideMenuPage(page).press('Settings');
      await settings.waitFor();
    };
    await openSettings(main);
    // Picks a value that differs from the current one, so that saving really changes something:
    // "1000 mi" leads to 200, anything else to 1000.
    const radius = (await settings.radius()) === '1000 mi' ? '200' : '1000';
    await settings.chooseRadius(radius);
    await expect.poll(() => settings.radius()).toBe(`${radius} mi`);
    await page.screenshot({ path: '/tmp/day-settings.png' });
    await settings.save();
    // The screen must be gone before it is opened again, or the check below could read the old
    // screen and not the saved value.
    await settings.screenGone();
    await openSettings(main);
    await expect.poll(() => settings.radius()).toBe(`${radius} mi`);
    // The database keeps the bare number, so "200" on the screen is 200 here. This shows that the
    // value reached the server and is not just remembered by the page.
    expect(
      env.server.server.ctx.db
        .prepare('SELECT search_proximity FROM users WHERE email = ?')
        .get(NEWCOMER.email),
    ).toEqual({ search_proximity: Number(radius) });
    await backToHome(page);

    // The newcomer asks the members a question; the other member answers it.
    await main.home.openMenu();
    await new SideMenuPage(page).press("Member Q's");
    const questions = new MemberQuestionsPage(page);
    await questions.waitFor();
    await questions.post('What makes a perfect Saturday?');
    expect(await alert.text()).toContain('Nice job! Your question has been posted.');
    await alert.press('Close');
    await otherMain.home.openMenu();
    await new SideMenuPage(other).press("Member Q's");
    const otherQuestions = new MemberQuestionsPage(other);
    await otherQuestions.waitFor();
    // Picked by the question's text, since other members' questions may be on the same screen.
    const asked = otherQuestions.screen
      .getByTestId('member-question-card')
      .filter({ hasText: 'What makes a perfect Saturday?' });
    await asked.getByRole('button', { name: 'Answer' }).click();
    const otherComposer = new AnswerComposerPage(other);
    await otherComposer.waitFor();
    await otherComposer.type('Pancakes, then a long walk.');
    await otherComposer.send();
    const otherAlert = new AlertPage(other);
    expect(await otherAlert.text()).toContain(`Answer sent to ${NEWCOMER.name}`);
    await otherAlert.press('Not Now');
    // The newcomer's page has stayed on the questions screen since posting, so their own question
    // can be opened from there.
    await questions.openMine();
    const yours = new YourQuestionPage(page);
    await yours.waitForAnswer('Pancakes, then a long walk.');
    await backToHome(page);

    // The same answer waits in the newcomer's notifications, under ANSWERS.
    await main.home.openMenu();
    await new SideMenuPage(page).press('Notifications');
    const notifications = new NotificationsPage(page);
    // Just the start of the label is matched, so a count behind it does not matter.
    await expect
      .poll(() => notifications.tabLabels(), WAIT)
      .toContainEqual(expect.stringMatching(/^ANSWERS/));
    await notifications.openTab('ANSWERS');
    await notifications
      .answerRows()
      .filter({ hasText: `${author} answered What makes a perfect Saturday?` })
      .waitFor(WAIT);
    // Limited to the screen on top, because the same answer was also shown on the question screen
    // visited before.
    await onTop(page.getByTestId('answer-notices').getByText('Pancakes, then a long walk.')).waitFor();
    await page.screenshot({ path: '/tmp/day-notifications-answers.png' });
    await backToHome(page);

    // The newcomer pins two of their rows (the answer and the question) to the top of their profile.
    const profile = await openMyProfile(page, main, NEWCOMER.name);
    await profile.togglePins();
    // The empty places show that pinning mode is on; the pin buttons are used only after that.
    await profile.emptyPins().first().waitFor();
    await expect.poll(async () => (await profile.rowTitles()).length).toBeGreaterThanOrEqual(2);
    // Noted before anything is pinned, as the record of which rows were chosen.
    const titles = await profile.rowTitles();
    // Places count from 1 and rows from 0: row 0 goes to place 1, row 1 to place 2. The rows are
    // looked up again for the second click, so the comparison in the evening relies on the second
    // title still being in row 1 after the first pin. Waiting for each pin keeps the two from
    // overlapping.
    for (const [place, index] of [
      [1, 0],
      [2, 1],
    ] as const) {
      await profile.rows().nth(index).getByRole('button', { name: 'Pin to top' }).click();
      await profile.pinned(place).waitFor();
    }
    await profile.togglePins();
    await topScreen(page).button('Pin Top 3').waitFor();
    // The first two titles in the order they were pinned, which the profile must show at its top
    // after the next sign-in.
    const pinnedTitles = titles.slice(0, 2);
    await backToHome(page);

    // Evening: signed out and back in, the answer, the chat, the pins, the question and the settings are still there.
    await main.logout();
    await new LandingPage(page).waitFor();
    // Gives a new main page object for the new session. The feed, settings and question objects
    // from earlier are used again, since they are bound to the same browser page.
    const again = await signInAs(page, NEWCOMER.email, NEWCOMER.password);
    await again.acknowledgeNotes();
    await clearFirstVisitPrompts(page);
    await feed.waitFor();
    await today.getByText('A long walk by the water.').waitFor(WAIT);
    const chatAgain = await openChatWith(page, author);
    await expect.poll(() => chatAgain.countOf('Yes, Saturday!'), WAIT).toBe(1);
    await backToHome(page);
    const profileAgain = await openMyProfile(page, again, NEWCOMER.name);
    // Polled because the rows load after the profile opens; both the titles and their order have
    // to match.
    await expect.poll(async () => (await profileAgain.rowTitles()).slice(0, 2)).toEqual(pinnedTitles);
    await backToHome(page);
    await again.home.openMenu();
    await new SideMenuPage(page).press("Member Q's");
    await questions.openMine();
    await yours.waitForAnswer('Pancakes, then a long walk.');
    await backToHome(page);
    await openSettings(again);
    await expect.poll(() => settings.radius()).toBe(`${radius} mi`);
    // Covers the whole day on both pages, including the reload and the second sign-in.
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await page.context().close();
    await other.context().close();
  }, 360_000);
});
