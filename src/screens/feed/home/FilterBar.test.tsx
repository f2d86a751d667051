/*
 * Tests the filter bar against stored filters, the store and the start-up tips. Each test gets
 * fresh platform doubles and a new store with member 7 signed in, which is why the filter is read
 * and written under "filter7". A choice shows in the bar at once but reaches storage and then the
 * store later, so the tests check chips directly and wait for the rest. The tips have their own
 * group, run on fake timers because the first one comes after a delay.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { Alert } from '../../../platform/alert';
import { type AppStore, mivonActions, sessionActions } from '../../../store';
import { eventually } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { FilterBar, FIRST_TIP_DELAY_MS } from './FilterBar';
import { TIP_TEXTS } from './FilterTips';

let doubles: PlatformDoubles;
let store: AppStore;

beforeEach(() => {
  doubles = installPlatformDoubles();
  store = createAppStore();
  store.dispatch(mivonActions.ME({ me: { id: 7, display_name: 'Robin' } }));
});
afterEach(() => {
  // The tip tests fake the timers; put back here, they can't stall a later test that waits in real
  // time.
  vi.useRealTimers();
  resetPlatform();
});

function renderBar() {
  // Only push is given, the one navigator method the bar calls.
  const push = vi.fn();
  const navigator = { push } as unknown as MainNavigatorHandle;
  renderWithProviders(<FilterBar navigator={navigator} showTip3={false} />, { store, doubles });
  const bar = () => screen.getByTestId('filter-bar');
  // Reads the chips by label and leaves out the bar's own "Filter" button, so an empty list means
  // both filters are off.
  const chips = () =>
    within(bar())
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((label) => label !== 'Filter');
  // A key never written reads as null, through the text 'null', instead of making JSON.parse fail.
  const stored = async () => JSON.parse((await doubles.storage.getItem('filter7')) ?? 'null') as unknown;
  return { push, bar, chips, stored };
}

const chip = (name: string) => within(screen.getByTestId('filter-bar')).getByRole('button', { name });
/**
 * The selector's choices break over two lines on screen, but their labels have a space there, as
 * in "Member Questions".
 */
const choose = (name: string) =>
  fireEvent.click(within(screen.getByTestId('filter-selector')).getByRole('button', { name }));
// Tip 2's text holds two spaces in a row, as written.
const tipShown = (tip: 1 | 2 | 3) =>
  screen.queryByText(TIP_TEXTS[tip], { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }) !==
  null;

describe('the filter bar', () => {
  it.each([
    ['nothing', null],
    ['text that is not JSON', '{"qotd": tru'],
    ['JSON of something else', '{"qotd": "yes", "mq": 1}'],
  ])('starts from both filters on, stored, when it finds %s', async (_case, text) => {
    if (text !== null) await doubles.storage.setItem('filter7', text);
    const { chips, stored } = renderBar();
    // The bar starts with no chips and shows them once the stored filter is loaded, hence the
    // wait.
    await eventually(() => expect(chips()).toEqual(['QOTD', 'Member Q']));
    expect(store.getState().home.filters).toEqual({ qotd: true, mq: true });
    // The defaults must also be written back, replacing text that couldn't be used.
    expect(await stored()).toEqual({ qotd: true, mq: true });
  });

  it("takes the member's stored filter", async () => {
    await doubles.storage.setItem('filter7', '{"qotd":true,"mq":false}');
    const { chips } = renderBar();
    await eventually(() => expect(chips()).toEqual(['QOTD']));
    expect(store.getState().home.filters).toEqual({ qotd: true, mq: false });
  });

  it('opens the selector from a chip, then a chip turns its filter off, stored before the feed hears', async () => {
    const { chips, stored } = renderBar();
    await eventually(() => expect(chips()).toEqual(['QOTD', 'Member Q']));
    const order: string[] = [];
    // The real method is taken before the spy replaces it; called through the double later, it
    // would end up in the spy again.
    const setItem = doubles.storage.setItem.bind(doubles.storage);
    vi.spyOn(doubles.storage, 'setItem').mockImplementation(async (key, value) => {
      await setItem(key, value);
      // Noted only after the write has finished, so the order below compares a completed write
      // with the dispatch.
      order.push('stored');
    });
    const unsubscribe = store.subscribe(() => order.push('dispatched'));

    // With the selector closed, a tap on a chip only opens it and leaves both filters alone. The
    // second tap, with it open, turns the filter off.
    fireEvent.click(chip('Member Q'));
    expect(screen.getByTestId('filter-selector')).toBeTruthy();
    expect(chips()).toEqual(['QOTD', 'Member Q']);
    fireEvent.click(chip('Member Q'));
    expect(chips()).toEqual(['QOTD']);
    // The change made, the selector goes, so it hides none of the feed.
    expect(screen.queryByTestId('filter-selector')).toBeNull();
    await eventually(() => expect(store.getState().home.filters).toEqual({ qotd: true, mq: false }));
    // Exactly one write and one dispatch, in that order: a feed reloading on the dispatch finds
    // the new filter already stored.
    expect(order).toEqual(['stored', 'dispatched']);
    expect(await stored()).toEqual({ qotd: true, mq: false });
    unsubscribe();

    // Both off: only the icon is left, and the feed is told so.
    fireEvent.click(chip('QOTD'));
    // Two taps again, because the last change closed the selector.
    fireEvent.click(chip('QOTD'));
    expect(chips()).toEqual([]);
    await eventually(() => expect(store.getState().home.filters).toEqual({ qotd: false, mq: false }));
    // The bar opens the selector again, which turns a filter back on and goes.
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // Choosing a filter that is off turns it on, while Member Q stays off.
    choose("Mivon's QOTD");
    expect(screen.queryByTestId('filter-selector')).toBeNull();
    expect(chips()).toEqual(['QOTD']);
    await eventually(async () => expect(await stored()).toEqual({ qotd: true, mq: false }));
  });

  it('changes nothing when an active filter is chosen again', async () => {
    const { bar, chips } = renderBar();
    await eventually(() => expect(chips()).toEqual(['QOTD', 'Member Q']));
    fireEvent.click(within(bar()).getByRole('button', { name: 'Filter' }));
    // Spied on only after the start-up load, whose own write would otherwise count.
    const writes = vi.spyOn(doubles.storage, 'setItem');
    // An active filter chosen again leaves the selector open, so the second choice can follow
    // without reopening it.
    choose('Member Questions');
    choose("Mivon's QOTD");
    expect(chips()).toEqual(['QOTD', 'Member Q']);
    expect(writes).not.toHaveBeenCalled();
    // A tap on the bar beside the chips closes the selector again.
    fireEvent.click(within(bar()).getByRole('button', { name: 'Filter' }));
    expect(screen.queryByTestId('filter-selector')).toBeNull();
  });

  it('leads to the activity feed', async () => {
    const { bar, push } = renderBar();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Filter' }));
    choose('Discover More People');
    expect(push).toHaveBeenCalledWith({ name: 'activity' });
  });
});

describe('the tips', () => {
  // The async form also lets promises run between timers, which the tips need because storage is
  // read after the delay. act applies the state changes that follow.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Only these two functions are faked; the rest of the clock stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('for a new member: tip 1, then tip 2, whose dismissal is stored', async () => {
    // Set before rendering, so it is already on when the bar decides which tip to show.
    store.dispatch(sessionActions.SET_SHOW_TIP(true));
    renderBar();
    // One millisecond short of the 800 there is no tip; the last one brings it.
    await wait(FIRST_TIP_DELAY_MS - 1);
    expect(tipShown(1)).toBe(false);
    await wait(1);
    expect(tipShown(1)).toBe(true);
    fireEvent.click(screen.getByText('Ok, got it!'));
    // Tip 2 follows tip 1 at once, with no second delay.
    expect(tipShown(2)).toBe(true);
    fireEvent.click(screen.getByText('Ok, got it!'));
    expect(tipShown(2)).toBe(false);
    // Moves no time on, but lets the storage write started by the tap finish.
    await wait(0);
    expect(await doubles.storage.getItem('toolTip')).toBe('true');
  });

  it('waits while an alert is up, and comes back once it has gone', async () => {
    renderBar();
    await wait(FIRST_TIP_DELAY_MS);
    expect(tipShown(2)).toBe(true);
    // The alert only covers the tip's turn. Nobody dismissed it, so it comes back when the alert
    // closes.
    act(() => Alert.alert('We liked that answer too'));
    expect(tipShown(2)).toBe(false);
    act(() => doubles.alert.press('OK'));
    expect(tipShown(2)).toBe(true);
  });

  // Without the new-member flag set, the stored "toolTip" decides: nothing stored shows tip 2,
  // 'true' shows none, and tip 1 stays away in both cases.
  it.each([
    [null, true],
    ['true', false],
  ])('otherwise tip 2 with "toolTip" %j: %s', async (stored, shown) => {
    if (stored) await doubles.storage.setItem('toolTip', stored);
    renderBar();
    await wait(FIRST_TIP_DELAY_MS);
    expect(tipShown(2)).toBe(shown);
    expect(tipShown(1)).toBe(false);
  });
});
