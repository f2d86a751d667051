/*
 * Runs the home screen against a new app store and platform doubles, with the feed replaced by a
 * stub that draws nothing. The stub keeps the props it was given, so a test reports scrolls and
 * sponsors by calling them, then checks the screen, the store, the pushed routes or the tracked
 * events. Rendering has to come first, since that is what fills those props. Tests about delays
 * switch to fake timers, which the teardown undoes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { MainScreenProps } from '../../../navigation/routeEntry';
import { type AppStore, login, mivonActions, sessionActions } from '../../../store';
import { eventually } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { HomeScreen } from './HomeScreen';
import type { TodayFeedSlotProps } from './TodayFeedSlot';

// The feed reports scrolls and sponsors through the slot; the test plays the feed.
const feed: { props?: TodayFeedSlotProps } = {};
// Vitest hoists this call above the imports, so the factory may run before `feed` is initialised.
// That works because `feed` is touched only when the component renders.
vi.mock('./TodayFeedSlot', () => ({
  TodayFeedSlot: (props: TodayFeedSlotProps) => {
    // Overwritten on each render, so reading `feed.props` at the moment of the call gives the
    // latest callbacks.
    feed.props = props;
    return null;
  },
}));

let doubles: PlatformDoubles;
let store: AppStore;

beforeEach(() => {
  doubles = installPlatformDoubles();
  store = createAppStore();
  store.dispatch(login({ user_id: 7, token: 'tok', email: 'robin@mivon.test' }));
  store.dispatch(mivonActions.ME({ me: { id: 7, display_name: 'Robin' } }));
  // Tip 2 was seen already: no tip in the way unless a test asks for one.
  void doubles.storage.setItem('toolTip', 'true');
});
afterEach(() => {
  // Done here and not at the end of a test, so a failed expectation cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
  resetPlatform();
});

function renderHome() {
  const push = vi.fn();
  const props = {
    navigator: { push } as unknown as MainScreenProps['navigator'],
    onLeftButton: vi.fn(),
    onRightButton: vi.fn(),
    onTitlePress: vi.fn(),
  };
  renderWithProviders(<HomeScreen {...props} />, { store, doubles });
  // A function, not a list, because the screen view is tracked some time after rendering.
  const events = () => doubles.mixpanel.events.map((e) => e.event);
  const scrolled = (y: number) => act(() => feed.props!.onScroll('down', y));
  return { push, events, scrolled };
}

/**
 * Needs fake timers to be on. The async variant also lets promises settle between timers, which
 * code that reads storage before or after a delay depends on.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the home screen', () => {
  it.each([
    ['Facebook', 'Facebook Mivon Home Screen'],
    ['Email', 'Email Mivon Home Screen'],
    [null, 'Email Mivon Home Screen'],
  ])('is tracked by how the member signed up (%s)', async (category, name) => {
    // The null case stores nothing, which takes the same path as any category other than
    // "Facebook": the email name.
    if (category) await doubles.storage.setItem('user_category', category);
    const { events } = renderHome();
    await eventually(() => expect(events()).toContain(name));
  });

  it('welcomes a new member who has seen these notes, once the alert is closed no more', async () => {
    // Only these two are faked, so the promises behind the storage double still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await doubles.storage.setItem('version', '5.3.6');
    store.dispatch(sessionActions.SET_FIRST_TIME_POPUP_SEEN(true));
    renderHome();
    // Pins the delay from both sides: nothing after 199 ms, the alert at 200.
    await wait(199);
    expect(doubles.alert.alerts).toEqual([]);
    await wait(1);
    expect(doubles.alert.showing()?.title).toBe('Welcome to Mivon!');
    expect(doubles.alert.showing()?.buttons).toEqual(['Got it!']);
    act(() => doubles.alert.press('Got it!'));
    expect(store.getState().session.first_time_popup_seen).toBe(false);
  });

  it('does not welcome a member whose stored version differs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await doubles.storage.setItem('version', '5.3.5');
    store.dispatch(sessionActions.SET_FIRST_TIME_POPUP_SEEN(true));
    renderHome();
    // Five times the delay of the welcome above, so an empty list means it was withheld and not
    // merely late.
    await wait(1000);
    expect(doubles.alert.alerts).toEqual([]);
  });

  it('scrolls the feed to its top on every title tap, the first included', () => {
    renderHome();
    // Starts with the count before any tap. The screen dispatches twice on the first tap and once
    // on later ones, so the test asks for a rise each time and not for an exact step.
    const counts = [store.getState().home.scrollToTopCount];
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(screen.getByText('Today on Mivon'));
      counts.push(store.getState().home.scrollToTopCount);
    }
    expect(counts[1]).toBeGreaterThan(counts[0]);
    expect(counts[2]).toBeGreaterThan(counts[1]);
    expect(counts[3]).toBeGreaterThan(counts[2]);
  });

  it('shows "BACK TO TOP" past 50 points of scroll, and takes the feed back up', () => {
    const { scrolled } = renderHome();
    // The limit is exclusive: 50 leaves the button out, 51 brings it in.
    scrolled(50);
    expect(screen.queryByText('BACK TO TOP')).toBeNull();
    scrolled(51);
    const before = store.getState().home.scrollToTopCount;
    fireEvent.click(screen.getByText('BACK TO TOP'));
    expect(store.getState().home.scrollToTopCount).toBeGreaterThan(before);
    // Gone by the tap itself, as the stubbed feed reports no scroll back to the top.
    expect(screen.queryByText('BACK TO TOP')).toBeNull();
    scrolled(300);
    scrolled(20);
    expect(screen.queryByText('BACK TO TOP')).toBeNull();
  });

  it('names the sponsor of the question in view and opens its page', () => {
    const { push } = renderHome();
    const sponsor = { id: 3, name: 'Blue Bottle', description: 'Coffee people' };
    act(() => feed.props!.onSponsor(sponsor));
    expect(screen.getByText('Blue Bottle')).toBeTruthy();
    // The same sponsor again, even as another record, keeps the line as it is.
    act(() => feed.props!.onSponsor({ ...sponsor, name: 'Renamed' }));
    expect(screen.getByText('Blue Bottle')).toBeTruthy();
    fireEvent.click(screen.getByText('Blue Bottle'));
    // The title joins name and description with a space, and the record passed on is the first
    // one, not the renamed one.
    expect(push).toHaveBeenCalledWith({
      name: 'sponsor',
      title: 'Blue Bottle Coffee people',
      params: { sponsor },
    });
    act(() => feed.props!.onSponsor(undefined));
    expect(screen.queryByText(/hosted by/)).toBeNull();
  });

  it('draws the menu at once when it is opened before the screen has drawn it', () => {
    renderHome();
    // Clicked straight after rendering, without waiting for the deferred drawing; being open is
    // enough for the menu to be rendered.
    fireEvent.click(screen.getByLabelText('Menu'));
    expect(screen.getByRole('menuitem', { name: 'Settings' }).getAttribute('tabindex')).toBe('0');
  });

  it('opens the connections on their conversations', () => {
    const { push } = renderHome();
    fireEvent.click(screen.getByLabelText('Connections'));
    expect(push).toHaveBeenCalledWith({ name: 'message', index: 1, params: { page: 0 } });
  });

  it('slides aside for the side menu, and closes it under the screen the menu opened', async () => {
    const { push, events } = renderHome();
    // Role queries skip hidden elements unless told otherwise, so `hidden: true` lets this find
    // the menu in both states.
    const menuHidden = () =>
      screen.getByRole('menu', { hidden: true }).closest('[aria-hidden="true"]') !== null;
    // Drawn, hidden, once the screen is.
    await eventually(() => expect(menuHidden()).toBe(true));
    // Closed, its rows are out of the keyboard's way too.
    const settingsRow = () => screen.getByRole('menuitem', { name: 'Settings', hidden: true });
    expect(settingsRow().getAttribute('tabindex')).toBe('-1');
    fireEvent.click(screen.getByLabelText('Menu'));
    expect(menuHidden()).toBe(false);
    expect(settingsRow().getAttribute('tabindex')).toBe('0');
    await eventually(() => expect(events()).toContain('Tap Thumbnail'));

    // Switched on before the press below, so that the delayed close it schedules runs on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(push).toHaveBeenCalledWith({ name: 'settings' });
    // Hidden from assistive technology at once, although the slide back waits 600 ms.
    expect(menuHidden()).toBe(true);
    // Back on the home screen at once: the menu opens again, and stays open.
    await wait(300);
    fireEvent.click(screen.getByLabelText('Menu'));
    // Left pending, the first close would fire 300 ms into this wait, at 600 in total; opening the
    // menu has to cancel it.
    await wait(600);
    expect(menuHidden()).toBe(false);
    // Closed by a touch on the screen beside it.
    const catcher = screen.getByRole('button', { name: 'Close the menu' });
    fireEvent.click(catcher);
    expect(menuHidden()).toBe(true);
    expect(screen.queryByTestId('menu-catcher')).toBeNull();
    // The back key closes it as well, and is the stack's again once it is closed.
    fireEvent.click(screen.getByLabelText('Menu'));
    let handled = false;
    act(() => {
      // The result tells whether a handler took the key: true with the menu open, false below once
      // it is closed.
      handled = doubles.hardwareBack.press();
    });
    expect(handled).toBe(true);
    expect(menuHidden()).toBe(true);
    expect(doubles.hardwareBack.press()).toBe(false);
  });

  it('shows tip 3 once the member scrolls while tips are on, and switches tips off', async () => {
    store.dispatch(sessionActions.SET_SHOW_TIP(true));
    const { scrolled } = renderHome();
    // A scroll this short will do, since the tip depends on the flag and not on the offset.
    scrolled(10);
    expect(screen.getByText('Answer a Question of the Day or a Member Question!')).toBeTruthy();
    // Already off before the tip is dismissed, so showing it is what spends the flag.
    expect(store.getState().session.show_tip).toBe(false);
    fireEvent.click(screen.getByText('Ok, got it!'));
    expect(screen.queryByTestId('tip-3')).toBeNull();
  });
});
