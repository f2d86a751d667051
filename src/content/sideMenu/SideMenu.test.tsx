/*
 * Renders the menu next to the avatar icon, with a real store, a local API server and platform
 * doubles, and presses its rows. The server is shared by the whole run, while doubles, store and
 * credential are set up anew for each test, with member 7 signed in and 3 unread. The tests follow
 * one press through its effects: the pushed route, the "new" marks, the badge counts, the tracked
 * events and, for Logout, the cleared session. Storage, tracking and requests finish later, so
 * those checks are wrapped in eventually().
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../app/wiring';
import { setConfigurationForTests } from '../../platform/configuration';
import type { ConfigurationDouble } from '../../platform/configuration/double';
import { setPlatformOS } from '../../platform/os';
import { loadCredential, saveCredential } from '../../services/credentialStore';
import { type AppStore, login, mivonActions, setUnread } from '../../store';
import { eventually, pointAtNothing, startApiServer } from '../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ProfileNavIcon } from '../badges/ProfileNavIcon';
import { UnreadBadge } from '../badges/UnreadBadge';
import { SHARE_FAILED, SHARE_TEXT } from './shareMivon';
import { SideMenu } from './SideMenu';

let api: Awaited<ReturnType<typeof startApiServer>>;
let doubles: PlatformDoubles;
let store: AppStore;
let configuration: ConfigurationDouble;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const CREDENTIAL = { user_id: 7, token: 'tok', email: 'robin@mivon.test' };

beforeEach(async () => {
  doubles = installPlatformDoubles();
  // The request Logout sends; served for each test so that signing out can succeed.
  api.serve({ 'PUT users/7': () => ({ json: { id: 7 } }) });
  // Pointing at the stand-in replaced the configuration double: record with the one in use.
  configuration = setConfigurationForTests({ httpHost: api.server.origin });
  store = createAppStore();
  await saveCredential(CREDENTIAL);
  store.dispatch(login(CREDENTIAL));
  store.dispatch(mivonActions.ME({ me: { id: 7, display_name: 'Robin', avatar: 3 } }));
  // The base of the badge numbers below: 3 unread plus one for each mark still showing.
  store.dispatch(setUnread({ profileCount: 3 }));
});
// Some tests switch the platform to Android, and later ones expect the web behaviour again.
afterEach(() => resetPlatform());

/**
 * Returns functions instead of elements, so each call looks at the menu as it is after the latest
 * press.
 */
function renderMenu() {
  const push = vi.fn();
  renderWithProviders(
    <>
      <ProfileNavIcon />
      <SideMenu push={push} />
    </>,
    { store, doubles },
  );
  const menu = () => screen.getByRole('menu');
  // Rows are found by their exact accessible name, so a badge or mark must not become part of it.
  const row = (title: string) => within(menu()).getByRole('menuitem', { name: title });
  const marked = (title: string) => within(row(title)).queryByTestId('new-mark') !== null;
  // In document order: the avatar's badge first, then the one on the Notifications row.
  const badges = () => screen.queryAllByTestId('unread-badge').map((b) => b.getAttribute('aria-label'));
  const events = () => doubles.mixpanel.events.map((e) => e.event);
  return { push, row, marked, badges, events };
}

describe('the side menu', () => {
  it('lists the sections in order and marks Profile and Settings new on a fresh installation', async () => {
    const { row, marked, badges } = renderMenu();
    const titles = within(screen.getByRole('menu'))
      .getAllByRole('menuitem')
      .map((b) => b.getAttribute('aria-label'));
    expect(titles).toEqual([
      'Notifications',
      'Profile',
      'Settings',
      "Member Q's",
      "Past Mivon Q's",
      'Tips (Help & FAQ)',
      'Share Mivon',
      'Logout',
    ]);
    // The avatar counts the two marks; the Notifications row only the unread.
    await eventually(() => expect(badges()).toEqual(['5 unread', '3 unread']));
    // Notifications has a count but no mark of its own.
    expect([marked('Profile'), marked('Settings'), marked('Notifications')]).toEqual([true, true, false]);
    expect(row('Logout')).toBeTruthy();
    expect(screen.getByText('Mivon 5.3.6')).toBeTruthy();
  });

  it('clears a mark for good on the first press, and pushes the route', async () => {
    const { row, marked, badges, push, events } = renderMenu();
    // Reaching 5 (3 + 1 + 1) means both storage reads are done. Pressing earlier would let a late
    // read raise the profile mark again.
    await eventually(() => expect(badges()[0]).toBe('5 unread'));
    fireEvent.click(row('Profile'));
    expect(push).toHaveBeenCalledWith({ name: 'my_profile' });
    expect(marked('Profile')).toBe(false);
    expect(badges()[0]).toBe('4 unread');
    expect(await doubles.storage.getItem('everTapProfile')).toBe('true');
    // The second press finds no mark to clear, so the badge stays at 4, yet it is tracked like the
    // first.
    fireEvent.click(row('Profile'));
    expect(badges()[0]).toBe('4 unread');
    await eventually(() => expect(events()).toEqual(['Tap My Profile', 'Tap My Profile']));
  });

  it('restores the marks from storage: only "true" counts as opened', async () => {
    await doubles.storage.setItem('everTapProfile', 'true');
    // Any value but "true" leaves the mark on: Settings still counts, Profile does not, and 3 + 1
    // gives 4.
    await doubles.storage.setItem('everTapSetting', 'yes');
    const { marked, badges } = renderMenu();
    await eventually(() => expect(badges()[0]).toBe('4 unread'));
    expect([marked('Profile'), marked('Settings')]).toEqual([false, true]);
  });

  // Title, expected route and tracked event; undefined stands for a row that tracks nothing.
  it.each([
    ['Notifications', { name: 'notifications', params: { userId: 7, page: 0 } }, 'Tap Notifications'],
    ['Settings', { name: 'settings' }, 'Tap Settings'],
    ["Member Q's", { name: 'member_questions' }, undefined],
    ["Past Mivon Q's", { name: 'past_questions' }, undefined],
    [
      'Tips (Help & FAQ)',
      { name: 'help_faq', title: 'Help & FAQs', params: { url: 'http://mivon.test/tips.html' } },
      'Tap Help',
    ],
  ])('"%s" opens its route', async (title, route, event) => {
    const { row, push, events } = renderMenu();
    fireEvent.click(row(title));
    expect(push).toHaveBeenCalledWith(route);
    if (event) await eventually(() => expect(events()).toEqual([event]));
    else expect(events()).toEqual([]);
  });

  it('opens the packaged tips page on Android', () => {
    // The platform is read at the moment of the press, so setting it before the click is enough.
    setPlatformOS('android');
    const { row, push } = renderMenu();
    fireEvent.click(row('Tips (Help & FAQ)'));
    expect(push).toHaveBeenCalledWith({
      name: 'help_faq',
      title: 'Help & FAQs',
      params: { url: 'file:///android_asset/tips.html', fromLocal: true },
    });
  });

  it('shares the app through the configuration module, tracked once per press', async () => {
    const { row, push, events } = renderMenu();
    fireEvent.click(row('Share Mivon'));
    // Off Android, text and link travel as two separate fields, and no route is pushed.
    expect(configuration.opened).toEqual([{ share_text: SHARE_TEXT, share_URL: 'http://mivon.test' }]);
    expect(push).not.toHaveBeenCalled();
    await eventually(() => expect(events()).toEqual(['Tap Share Mivon']));
  });

  it('shares text and link in one message on Android', () => {
    setPlatformOS('android');
    const { row } = renderMenu();
    fireEvent.click(row('Share Mivon'));
    // Android gets a single message, the text and the link joined by a space.
    expect(doubles.share.shared).toEqual([{ message: `${SHARE_TEXT} http://mivon.test` }]);
  });

  it('says so when the browser can neither share nor copy', () => {
    // Replaces the double's open() with one that answers at once with an error, so the toast can
    // be checked without waiting.
    configuration.open = (_record, callback) => callback({ error: 'Sharing is not available' });
    const { row } = renderMenu();
    fireEvent.click(row('Share Mivon'));
    expect(doubles.toast.messages).toEqual([SHARE_FAILED]);
  });
});

describe('Logout', () => {
  it('unregisters the device, then clears the member, the feed and the session', async () => {
    const { row, events } = renderMenu();
    fireEvent.click(row('Logout'));
    // The emptied session is the signal that sign-out has got far enough for the member and the
    // credential to be checked.
    await eventually(() => expect(store.getState().session.user_id).toBeUndefined());
    expect(store.getState().mivon.me).toEqual({});
    expect(await loadCredential()).toBeNull();
    await eventually(() =>
      expect(api.bodies('PUT users/7')).toEqual([
        { user: { push_notification_token: '', operating_system: 'web' }, v: '5.3.6' },
      ]),
    );
    await eventually(() => expect(doubles.log.texts()).toContain('unregisted device token'));
    expect(events()).toContain('Logout');
  });

  it('still signs out when the server cannot be reached', async () => {
    // No request can succeed from here on, so the session has to be cleared without the server's
    // answer.
    pointAtNothing();
    const { row } = renderMenu();
    fireEvent.click(row('Logout'));
    await eventually(() => expect(store.getState().session.user_id).toBeUndefined());
    expect(await loadCredential()).toBeNull();
  });
});

describe('UnreadBadge', () => {
  // The label is the sum of the three numbers: 0 + 1 + 1 gives "2 unread". A missing count is
  // taken as 0, and a sum of 0 shows no badge. Off Android the label keeps the full 120.
  it.each([
    [undefined, 0, 0, null],
    [0, 1, 1, '2 unread'],
    [120, 0, 0, '120 unread'],
  ])('with unread_profile %s and marks %s/%s shows %s', (unread, profile, setting, label) => {
    store.dispatch(setUnread({ profileCount: unread }));
    store.dispatch(mivonActions.TAP_PROFILE(profile));
    store.dispatch(mivonActions.TAP_SETTING(setting));
    renderWithProviders(<UnreadBadge />, { store, doubles });
    // A missing badge gives undefined; it is turned into null to match the table.
    expect(screen.queryByTestId('unread-badge')?.getAttribute('aria-label') ?? null).toBe(label);
  });

  it('shows "..." past 99 on Android', () => {
    setPlatformOS('android');
    store.dispatch(setUnread({ profileCount: 120 }));
    // unreadLike is the variant used on the Notifications row, which leaves the marks out; at 0
    // unread it therefore disappears.
    renderWithProviders(<UnreadBadge unreadLike />, { store, doubles });
    expect(screen.getByText('...')).toBeTruthy();
    // act() lets React render the new count before the next check; void keeps the callback from
    // returning the dispatched value.
    act(() => void store.dispatch(setUnread({ profileCount: 0 })));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});
