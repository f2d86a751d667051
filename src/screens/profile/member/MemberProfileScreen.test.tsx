/*
 * Drives the profile screen as member 3 looking at member 8, with a local server answering the
 * requests. Each test calls `serve` before `renderProfile`, because the screen starts loading once
 * it is rendered. The menu is reached through the handler that the screen passes to
 * `onRightButton`, and its choices are pressed on the alert double. Results are then read from the
 * screen, the store, the toasts and the mocked navigator and `removeRow`.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { User } from '../../../models/User';
import type { RightButtonHandler } from '../../../navigation/routeEntry';
import { login, mivonActions, setQuestions, type UserRecord } from '../../../store';
import { eventually, type Routes, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MemberProfileScreen } from './MemberProfileScreen';

/**
 * Both the record the screen opens with and, by default, the one it fetches. The id 8 is repeated
 * in the served paths and in the relationship keys.
 */
const SAM: UserRecord = {
  id: 8,
  display_name: 'Sam',
  age_range: '25-29',
  city: 'Seattle',
  region: 'WA',
  viewable: true,
};
/**
 * One connection in each direction, 3 to 8 and 8 to 3; with both present the store's relationship
 * reads "8-connected".
 */
const CONNECTED = {
  outgoing_connection: { id: 1, from_user_id: 3, to_user_id: 8 },
  incoming_connection: { id: 2, from_user_id: 8, to_user_id: 3 },
};

let api: Awaited<ReturnType<typeof startApiServer>>;
let doubles: PlatformDoubles;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
beforeEach(() => {
  doubles = installPlatformDoubles();
});
afterEach(() => resetPlatform());

/**
 * `more` is spread last, so a test can add a route or replace one of the defaults by using the
 * same key.
 */
function serve(fetched: UserRecord = SAM, more: Routes = {}) {
  api.serve({
    'GET users/8': () => ({ json: fetched }),
    'GET users/8/member_questions': () => ({
      json: [{ id: 4, body: 'Coffee or tea?', created_at: '2026-12-20T10:00:00Z' }],
    }),
    'GET users/8/answers': () => ({
      json: [
        {
          id: 5,
          body: 'Always tea',
          created_at: '2026-12-21T10:00:00Z',
          question: { id: 50, body: 'Morning drink?' },
        },
      ],
    }),
    ...more,
  });
}

/**
 * `params.user` is the record the screen opens with, which may differ from the one `serve` returns
 * for the fetch.
 */
function renderProfile(params: { user?: UserRecord; showConnectBar?: boolean } = {}) {
  const store = createAppStore();
  store.dispatch(login({ user_id: 3, token: 't', email: 'me@mivon.test' }));
  store.dispatch(mivonActions.ME({ me: { id: 3, display_name: 'Me' } }));
  // Puts a question in the home list beforehand, so a test can tell whether loading a profile adds
  // to that list or replaces it.
  store.dispatch(setQuestions({ 900: { id: 900 } }));
  const navigator = {
    push: vi.fn(),
    pop: vi.fn(),
    popToTop: vi.fn(),
    popToRoute: vi.fn(),
    replace: vi.fn(),
    getCurrentRoutes: vi.fn(() => []),
    immediatelyResetRouteStack: vi.fn(),
  };
  const removeRow = vi.fn();
  // Holds the handler the screen passed last. `openMenu` reads the variable when called, so a
  // handler passed again on a later render is the one that runs; before the first it does nothing.
  let menu: RightButtonHandler = () => undefined;
  const rendered = renderWithProviders(
    <MemberProfileScreen
      user={new User(params.user ?? SAM)}
      showConnectBar={params.showConnectBar}
      removeRow={removeRow}
      navigator={navigator}
      onRightButton={(handler) => (menu = handler)}
      onLeftButton={() => undefined}
      onTitlePress={() => undefined}
    />,
    { store, doubles },
  );
  return { ...rendered, store, navigator, removeRow, openMenu: () => act(() => menu()) };
}

const shownAlert = () => doubles.alert.showing();

describe("another member's profile", () => {
  it('shows the header, the questions and answers, stores the fresh relationship and keeps the questions below', async () => {
    // The connections are only in the fetched record, not in the one the screen opens with, so
    // "8-connected" in the store must come from the reply.
    serve({ ...SAM, ...CONNECTED });
    const { store } = renderProfile();
    await eventually(() => expect(screen.getByText('Always tea')).toBeTruthy());
    expect(screen.getByText('Coffee or tea?')).toBeTruthy();
    expect(screen.getByText('25-29 \u2022 Seattle, WA')).toBeTruthy();
    await eventually(() => expect(String(store.getState().mivon.relationships[8])).toBe('8-connected'));
    // Question 50 arrived nested in the answer and 900 was there before. The member's own
    // question, id 4, does not join this list.
    expect(Object.keys(store.getState().home.questions).sort()).toEqual(['50', '900']);
  });

  it.each([
    ['offered by default', undefined, true],
    ['hidden when opened from a chat', false, false],
  ])('relationship bar: %s', async (_case, showConnectBar, shown) => {
    serve();
    renderProfile({ showConnectBar });
    // Waiting for the loaded answer matters most for the hidden case: a bar missing from a screen
    // still loading would prove nothing.
    await eventually(() => expect(screen.getByText('Always tea')).toBeTruthy());
    expect(screen.queryByText('CONNECT') !== null).toBe(shown);
  });
});

describe("the profile's menu", () => {
  it.each([
    ['not related', SAM, ['Report this person', 'Block this person', 'Cancel']],
    [
      'connected',
      { ...SAM, ...CONNECTED },
      ['Report this person', 'Block this person', 'Disconnect', 'Cancel'],
    ],
  ])(
    'offers, %s, the buttons for that state under the member\u2019s name',
    async (_case, record, buttons) => {
      // The same record is fetched and passed in, so the expected buttons hold both before and
      // after the reply arrives.
      serve(record);
      const { openMenu } = renderProfile({ user: record });
      await eventually(() => expect(screen.getByText('Always tea')).toBeTruthy());
      openMenu();
      expect(shownAlert()).toEqual({ title: '', message: 'Sam', buttons });
    },
  );

  it('thanks for a report that was sent', async () => {
    serve(SAM, { 'POST users/8/flag': () => ({ json: { flagged: true } }) });
    const { openMenu } = renderProfile();
    openMenu();
    // The choice leads to a second alert that asks for confirmation, and the next press answers
    // that one.
    act(() => doubles.alert.press('Report this person'));
    await eventually(() => expect(shownAlert()?.message).toBe('Report this person?'));
    act(() => doubles.alert.press('Yes'));
    await eventually(() => expect(doubles.toast.messages).toEqual(['Thank you, your report has been sent.']));
  });

  it('closes the profile and drops the member from the list below after a block', async () => {
    serve({ ...SAM, ...CONNECTED }, { 'POST users/8/block': () => ({ json: { blocked_id: 8 } }) });
    const { openMenu, navigator, removeRow, store } = renderProfile();
    // Without this wait the block could run before the fetched connection is stored, and the final
    // "8-not-related" would not show a change from connected.
    await eventually(() => expect(String(store.getState().mivon.relationships[8])).toBe('8-connected'));
    openMenu();
    act(() => doubles.alert.press('Block this person'));
    await eventually(() => expect(shownAlert()?.message).toBe('Block this person?'));
    act(() => doubles.alert.press('Yes'));
    await eventually(() => expect(removeRow).toHaveBeenCalledWith(8));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(doubles.toast.messages).toEqual(['Thank you, you have blocked this person.']);
    expect(String(store.getState().mivon.relationships[8])).toBe('8-not-related');
  });

  it.each([
    ['report', 'Report this person', 'POST users/8/flag'],
    ['block', 'Block this person', 'POST users/8/block'],
  ])('tells a failed %s and stays', async (_case, button, route) => {
    serve(SAM, { [route]: () => ({ status: 404, json: { error: 'not found' } }) });
    const { openMenu, navigator, removeRow } = renderProfile();
    openMenu();
    act(() => doubles.alert.press(button));
    // The confirmation is recognised by its buttons, because its text differs between the report
    // and the block.
    await eventually(() => expect(shownAlert()?.buttons).toEqual(['Cancel', 'Yes']));
    act(() => doubles.alert.press('Yes'));
    // The alert's title is the `error` text from the 404 reply.
    await eventually(() => expect(shownAlert()?.title).toBe('not found'));
    // Gives a late toast, pop or row removal time to happen before the checks that there was none.
    await settle();
    expect(doubles.toast.messages).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(removeRow).not.toHaveBeenCalled();
  });
});
