/*
 * Runs the own profile screen against a local API server and a real store, with platform services
 * replaced by doubles. A test first sets its routes with `serve`, then renders with `renderMine`,
 * waits with `loaded` or `editingReady`, and acts through the page, the captured navigation
 * handlers or the alert double. Results are checked in the page, in the store, in the recorded
 * requests and in the doubles. The order matters: routes have to be in place before rendering,
 * because the screen starts fetching as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import type { LeftButtonHandler, RightButtonHandler } from '../../../navigation/routeEntry';
import { setPlatformOS } from '../../../platform/os';
import { editMyProp, login, mivonActions, selectMe, type UserRecord } from '../../../store';
import { eventually, pointAtNothing, type Routes, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DELETE_MESSAGE, DELETE_TITLE } from './accountMenu';
import { MyProfileScreen } from './MyProfileScreen';

/**
 * The one entry in `covers` matters to the Android test, which checks that it is still in the
 * store after the header left it out.
 */
const ME: UserRecord = {
  id: 3,
  display_name: 'Robin',
  age: 30,
  location: '98108',
  genders: ['woman'],
  desired_genders: ['man'],
  avatar: 12,
  covers: ['extra1'],
  tagline: 'Hello',
  viewable: true,
};
/**
 * Served with the older answer first, while the tests expect the newer one on top, so the expected
 * order cannot come from passing the response through. Both bodies end in "answer", which
 * `cardTexts` relies on.
 */
const ANSWERS = [
  { id: 11, body: 'First answer', created_at: '2026-12-20T10:00:00Z', question: { id: 91, body: 'Q one?' } },
  { id: 12, body: 'Second answer', created_at: '2026-12-21T10:00:00Z', question: { id: 92, body: 'Q two?' } },
];

/**
 * One server serves the whole file, while the platform doubles are installed anew before each test
 * and reset after it.
 */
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
 * `more` is spread last, so a test can replace any default route by using the same key. By default
 * a request for particular `answer_ids[]` finds nothing, so tests with pins override that route.
 * The PUT answers with the record merged with the fields that were sent: sending `{ user: { age:
 * 31 } }` gives back the record with age 31.
 */
function serve(record: UserRecord = ME, more: Routes = {}) {
  api.serve({
    'GET users/3': () => ({ json: record }),
    'GET user/member_questions': () => ({ json: [] }),
    'GET users/3/answers': () => ({
      json: api.server.requests.at(-1)!.query.has('answer_ids[]') ? [] : ANSWERS,
    }),
    'PUT users/3': (body) => ({ json: { ...record, ...(body as { user: object }).user } }),
    ...more,
  });
}

/**
 * Signs in and stores `cached` as the member before rendering. `cached` can differ from what
 * `serve` returns, which lets a test tell the stored copy from the fetched record.
 */
function renderMine(cached: UserRecord = ME) {
  const store = createAppStore();
  store.dispatch(login({ user_id: 3, token: 't', email: 'robin@mivon.test' }));
  store.dispatch(mivonActions.ME({ me: cached }));
  const navigator = {
    push: vi.fn(),
    pop: vi.fn(),
    popToTop: vi.fn(),
    popToRoute: vi.fn(),
    replace: vi.fn(),
    getCurrentRoutes: vi.fn(() => []),
    immediatelyResetRouteStack: vi.fn(),
  };
  // The screen registers its navigation handlers through props, and no bar is rendered here to
  // press. The latest handler is captured instead; until the screen registers one, pressing does
  // nothing.
  let back: LeftButtonHandler = () => undefined;
  let menu: RightButtonHandler = () => undefined;
  const rendered = renderWithProviders(
    <MyProfileScreen
      navigator={navigator}
      onLeftButton={(handler) => (back = handler)}
      onRightButton={(handler) => (menu = handler)}
      onTitlePress={() => undefined}
    />,
    { store, doubles },
  );
  // The wrappers look up the handler when called, so they use a newer one if the screen's effect
  // registered again.
  return { ...rendered, store, navigator, back: () => act(() => back()), menu: () => act(() => menu()) };
}

/**
 * Waits for the first page through answer 12, so it suits only tests whose stub serves that
 * answer.
 */
const loaded = () => eventually(() => expect(screen.getByText('Second answer')).toBeTruthy());
/**
 * Waits until the editing copy holds member 3, so that a test does not edit before there is a copy
 * to change.
 */
const editingReady = (store: ReturnType<typeof renderMine>['store']) =>
  eventually(() => expect(store.getState().editing.editingMe.id).toBe(3));
/**
 * Alert buttons are pressed outside React's own events, so `act` is needed to flush the updates
 * they cause.
 */
const press = (label: string) => act(() => doubles.alert.press(label));
/**
 * Gives the card bodies in document order, which makes it a check of the row order as well as of
 * the content.
 */
const cardTexts = () => screen.getAllByText(/answer$/).map((node) => node.textContent);

describe('pinning the top three', () => {
  it('saves the chosen pins with "Done" and puts them first; unpinning 1 turns the other into 1', async () => {
    serve();
    const { store } = renderMine();
    await loaded();
    await editingReady(store);
    expect(cardTexts()).toEqual(['Second answer', 'First answer']);
    fireEvent.click(screen.getByText('Pin Top 3'));
    await eventually(() => expect(screen.getAllByLabelText('Pin to top')).toHaveLength(2));
    // Index 1 is the lower card, "First answer", so the older answer is pinned first.
    fireEvent.click(screen.getAllByLabelText('Pin to top')[1]);
    // The singular query is itself a check: it throws unless exactly one unpinned card is left.
    fireEvent.click(screen.getByLabelText('Pin to top'));
    expect(screen.getByLabelText('Pinned 1')).toBeTruthy();
    expect(screen.getByLabelText('Pinned 2')).toBeTruthy();
    fireEvent.click(screen.getByText('Done'));
    await eventually(() => expect(screen.getByText('Pin Top 3')).toBeTruthy());
    // Indexes follow the order of the taps, not of the rows: answer 11 was tapped first and gets
    // 0, answer 12 gets 1. The labels show the index plus one.
    expect((api.bodies('PUT users/3')[0] as { user: UserRecord }).user.pin_top).toEqual([
      { type: 'answer', id: 11, index: 0 },
      { type: 'answer', id: 12, index: 1 },
    ]);
    // Reversed against the start of the test, because the rows are sorted again by the pins just
    // saved.
    expect(cardTexts()).toEqual(['First answer', 'Second answer']);
    expect(store.getState().mivon.orderable).toBe(false);
    expect(screen.queryByLabelText('Pinned 1')).toBeNull();

    fireEvent.click(screen.getByText('Pin Top 3'));
    await eventually(() => expect(screen.getByLabelText('Pinned 1')).toBeTruthy());
    // Unpins answer 11. Answer 12 moves from index 1 to 0, so "Pinned 1" is still found, now on
    // the other card, and "Pinned 2" is gone.
    fireEvent.click(screen.getByLabelText('Pinned 1'));
    expect(screen.getByLabelText('Pinned 1')).toBeTruthy();
    expect(screen.queryByLabelText('Pinned 2')).toBeNull();
  });

  it('keeps the choice open when the save does not go through', async () => {
    // Replaces the default PUT, so the profile loads normally and just the save is refused.
    serve(ME, { 'PUT users/3': () => ({ status: 503, json: { error: 'Service unavailable' } }) });
    const { store } = renderMine();
    await loaded();
    await editingReady(store);
    fireEvent.click(screen.getByText('Pin Top 3'));
    await eventually(() => expect(screen.getAllByLabelText('Pin to top')).toHaveLength(2));
    fireEvent.click(screen.getAllByLabelText('Pin to top')[0]);
    fireEvent.click(screen.getByText('Done'));
    await eventually(() => expect(doubles.alert.showing()?.title).toBe('Service unavailable'));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByLabelText('Pinned 1')).toBeTruthy();
    // `togglePins` flips its flag after the save has resolved, so a refused save leaves the label,
    // the pins and the store's flag as they were.
    expect(store.getState().mivon.orderable).toBe(true);
  });

  it('orders the first page by the saved pins, not those of the cached copy', async () => {
    // The pin exists in the served record but not in the cached `ME` rendered below. Sorting by
    // the cached copy would put "Second answer" first.
    const pinned: UserRecord = { ...ME, pin_top: [{ type: 'answer', id: 11, index: 0 }] };
    serve(pinned, {
      'GET users/3/answers': () => ({
        json: api.server.requests.at(-1)!.query.has('answer_ids[]') ? [ANSWERS[0]] : ANSWERS,
      }),
    });
    renderMine(ME);
    await loaded();
    // Answer 11 comes back from both the pin request and the plain one, so two entries also show
    // that it is listed once.
    expect(cardTexts()).toEqual(['First answer', 'Second answer']);
  });

  it('drops a pin whose answer is gone from the editing copy, keeping unsaved edits', async () => {
    // No answer 77 is served, so this pin has lost its item, while the pin on answer 12 is still
    // good.
    const pinned: UserRecord = {
      ...ME,
      pin_top: [
        { type: 'answer', id: 77, index: 0 },
        { type: 'answer', id: 12, index: 1 },
      ],
    };
    serve(pinned, {
      'GET users/3/answers': () => ({
        json: api.server.requests.at(-1)!.query.has('answer_ids[]') ? [ANSWERS[1]] : ANSWERS,
      }),
    });
    const { store } = renderMine(pinned);
    await editingReady(store);
    // Made after the record reached the editing copy and before waiting for the rows, so the pin
    // cleanup has an unsaved edit to preserve.
    act(() => void store.dispatch(editMyProp('tagline', 'typed, not saved')));
    await loaded();
    // The remaining pin is renumbered as well: answer 12 goes from index 1 to 0.
    await eventually(() =>
      expect(store.getState().editing.editingMe.pin_top).toEqual([{ type: 'answer', id: 12, index: 0 }]),
    );
    expect(store.getState().editing.editingMe.tagline).toBe('typed, not saved');
    expect(cardTexts()).toEqual(['Second answer', 'First answer']);
  });
});

describe('posting a question from the own profile', () => {
  it('shows the new question even when the profile had no rows yet', async () => {
    // Neither answers nor member questions are served, so the posted question is put into an empty
    // list.
    serve(ME, {
      'GET users/3/answers': () => ({ json: [] }),
      'POST user/member_questions': () => ({ json: { id: 40, body: 'What made you laugh today?' } }),
    });
    renderMine();
    await eventually(() => expect(api.calls()).toContain('GET users/3/answers'));
    fireEvent.click(screen.getByLabelText('Post a question'));
    // The composers are rendered after the list, so the last text field in the document is taken
    // as the open composer's; the last "Send" button is picked the same way.
    const field = await eventually(() => screen.getAllByRole('textbox').at(-1)!);
    fireEvent.change(field, { target: { value: 'What made you laugh today?' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Send' }).at(-1)!);
    await eventually(() =>
      expect(screen.getByTestId('profile-question').textContent).toBe('What made you laugh today?'),
    );
    // The composer's thanks follow a moment later; seen here, they cannot reach the next test.
    await eventually(() => expect(doubles.alert.showing()?.title).toBe('Nice job!'));
  });
});

describe('leaving with unsaved changes', () => {
  it('"Cancel" leaves without saving', async () => {
    serve();
    const { store, back, navigator } = renderMine();
    await editingReady(store);
    act(() => void store.dispatch(editMyProp('tagline', 'Changed')));
    back();
    expect(doubles.alert.showing()).toEqual({
      title: '',
      message: 'Save changes?',
      buttons: ['Cancel', 'Yes'],
    });
    // "Cancel" here discards the changes and leaves; it does not keep the member on the screen.
    press('Cancel');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Gives pending work time to finish, so that a late save would have been recorded before its
    // absence is checked.
    await settle();
    expect(api.calls()).not.toContain('PUT users/3');
  });

  it('"Yes" with an age below 19 tells the rule and still leaves', async () => {
    serve();
    const { store, back, navigator } = renderMine();
    await editingReady(store);
    // 18 is the highest whole age that the rule "not less than 19" refuses.
    act(() => void store.dispatch(editMyProp('age', 18)));
    back();
    press('Yes');
    // Leaving after "Yes" is waited for, unlike after "Cancel", where the pop is checked at once.
    await eventually(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(doubles.alert.showing()?.title).toBe('Age cannot be less than 19.');
    expect(api.calls()).not.toContain('PUT users/3');
  });

  it('leaves at once when nothing changed', async () => {
    serve();
    const { store, back, navigator } = renderMine();
    await editingReady(store);
    back();
    // Checked without waiting: with nothing changed, the pop happens within the press itself.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(doubles.alert.alerts).toEqual([]);
  });
});

describe('hiding and deleting the account', () => {
  it('offers both under the member\u2019s name, and the delete warning in full', async () => {
    serve();
    const { menu } = renderMine();
    menu();
    expect(doubles.alert.showing()).toEqual({
      title: '',
      message: 'Robin',
      buttons: ['Hide Account', 'Delete Account', 'Cancel'],
    });
    // Choosing the menu item opens a second alert; its last button is the one that deletes.
    press('Delete Account');
    expect(doubles.alert.showing()).toEqual({
      title: DELETE_TITLE,
      message: DELETE_MESSAGE,
      buttons: ['Cancel', 'Delete My Account'],
    });
    expect(DELETE_MESSAGE).toMatch(/associated with your account\.\n\nThis cannot be undone\.$/);
  });

  // Columns: the word used in the test's name, the menu item, the confirming button, the route
  // that has to be called and the event that has to be tracked.
  it.each([
    ['hide', 'Hide Account', 'Hide it', 'POST user/hide', 'Hide Account'],
    ['delete', 'Delete Account', 'Delete My Account', 'DELETE users/3', 'Delete Account'],
  ])('signs out after the server took the %s, and tracks it', async (_case, item, confirm, route, event) => {
    serve(ME, { [route]: () => ({ json: { id: 3, deleted: true, aasm_state: 'hidden' } }) });
    const { store, menu } = renderMine();
    menu();
    press(item);
    press(confirm);
    // The cleared session shows that signing out followed the server's answer; the stored member
    // has to be emptied with it.
    await eventually(() => expect(store.getState().session.user_id).toBeUndefined());
    expect(store.getState().mivon.me).toEqual({});
    expect(api.calls()).toContain(route);
    await eventually(() => expect(doubles.mixpanel.events.map((e) => e.event)).toContain(event));
  });

  // Each row brings its own way of breaking the request: no server to reach at all, or a server
  // that answers the delete with 403.
  it.each([
    ['hide without a network', 'Hide Account', 'Hide it', () => pointAtNothing()],
    [
      'a refused delete',
      'Delete Account',
      'Delete My Account',
      () => serve(ME, { 'DELETE users/3': () => ({ status: 403, json: { error: 'forbidden' } }) }),
    ],
  ])('tells %s and stays signed in', async (_case, item, confirm, breakIt) => {
    serve();
    const { store, menu } = renderMine();
    await editingReady(store);
    // Broken only after the profile's record has loaded, so that the failure told is that of the
    // menu action.
    breakIt();
    menu();
    press(item);
    press(confirm);
    // One pattern covers both rows: the network text for the first, the server's own error for the
    // second.
    await eventually(() => expect(doubles.alert.showing()?.title).toMatch(/^(Can't reach Mivon right now\.|forbidden$)/));
    expect(store.getState().session.user_id).toBe(3);
    expect(store.getState().mivon.me).toMatchObject({ id: 3 });
    expect(doubles.mixpanel.events.map((e) => e.event)).not.toContain('Delete Account');
  });
});

describe('the own profile on Android', () => {
  it('shows the avatar only in the header without changing the member object others read', async () => {
    // Set before rendering, because the screen reads the platform while it renders.
    setPlatformOS('android');
    serve();
    const { store } = renderMine();
    await loaded();
    expect(screen.getAllByTestId('photo-image')).toHaveLength(2);
    // The header is given a copy with empty `covers`; the member in the store has to keep its one
    // entry.
    expect(selectMe(store.getState()).covers).toHaveLength(1);
  });

  it('forgets its member questions when it closes', async () => {
    serve(ME, { 'GET user/member_questions': () => ({ json: [{ id: 5, body: 'Mine?' }] }) });
    const { store, unmount } = renderMine();
    // Waits for the question to reach the store first, since otherwise the empty object after
    // unmounting would prove nothing.
    await eventually(() => expect(Object.keys(store.getState().home.mqs)).toEqual(['5']));
    unmount();
    expect(store.getState().home.mqs).toEqual({});
  });
});
