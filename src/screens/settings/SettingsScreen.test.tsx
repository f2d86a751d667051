/*
 * Drives the settings screen through its rendered controls against a test API server and a real
 * app store, with doubles for the platform parts. Tests start from renderSettings, change choices
 * by clicking, and then look at the editing copy that holds unsaved choices, the saved member
 * record, or the requests the server received. The API server is shared by all the tests, while
 * store, doubles and screen are built anew per render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAppStore } from '../../app/wiring';
import type { MainRoute } from '../../navigation/mainRouteParams';
import { editMe, editMyProp, login, mivonActions, type UserRecord } from '../../store';
import { eventually, pointAtNothing, type Routes, settle, startApiServer } from '../../test/apiServer';
import { installPlatformDoubles } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { screenDoubles } from '../../test/screenDoubles';
import { SettingsScreen } from './SettingsScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The id here, in the login and in the 'PUT users/7' routes must agree, or a save would not reach
 * its route.
 */
const ME: UserRecord = {
  id: 7,
  display_name: 'Robin',
  location: 'Seattle, WA',
  desired_genders: ['man'],
  min_age: 24,
  max_age: 41,
  search_proximity: 25,
  trans_positive: false,
  push_settings: ['messages'],
  genders: ['woman'],
};

/**
 * The login and the member record are dispatched before rendering, so the screen mounts with a
 * signed-in member. Leaving out the routes suits tests that do not need a save to succeed.
 */
function renderSettings(me: UserRecord, routes: Routes = {}) {
  const doubles = installPlatformDoubles();
  api.serve(routes);
  const store = createAppStore();
  store.dispatch(login({ user_id: 7, token: 'secret-token', email: 'robin@mivon.test' }));
  store.dispatch(mivonActions.ME({ me }));
  const surroundings = screenDoubles();
  const rendered = renderWithProviders(<SettingsScreen {...surroundings.props} />, { store, doubles });
  return { ...rendered, ...surroundings, doubles };
}

const tick = (caption: string) => fireEvent.click(screen.getByRole('checkbox', { name: caption }));

/**
 * Works the dialog as a user would: open it, click one option per wheel, then Done. wheels[0] is
 * the minimum because querySelectorAll returns elements in document order, whichever way the
 * selector lists them.
 */
async function chooseAges(min: string, max: string) {
  fireEvent.click(screen.getByTestId('age-range-value'));
  const dialog = await screen.findByRole('dialog', { name: 'Age Range' });
  const wheels = [...dialog.querySelectorAll('[aria-label="Minimum age"], [aria-label="Maximum age"]')];
  // Options are matched by their full caption, so the top age has to be passed as '66+', not '66'.
  // A caption that is not offered finds no element, and the click then throws.
  const press = (wheel: Element, label: string) =>
    fireEvent.click([...wheel.querySelectorAll('[role="option"]')].find((b) => b.textContent === label)!);
  press(wheels[0], min);
  press(wheels[1], max);
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
}

const putBodies = () => api.bodies('PUT users/7').map((body) => (body as { user: unknown }).user);

describe('match settings', () => {
  it('shows the member record and marks the first-time prompt done', async () => {
    const { store } = renderSettings({ ...ME, max_age: 66 });
    await screen.findByText('Who do you want to meet on Mivon?');
    expect(screen.getByText('24 - 66+')).toBeTruthy();
    expect(screen.getByText('25 mi')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Men' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'Women' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('checkbox', { name: 'New Messages' }).getAttribute('aria-checked')).toBe('true');
    expect(store.getState().session.show_setting_alert).toBe(false);
  });

  // Caption and stored value differ at the top of the range: picking '66+' shows '56 - 66+' but
  // keeps the number 66.
  it.each([
    ['56', '66+', '56 - 66+', { min_age: 56, max_age: 66 }],
    ['18', '21', '18 - 21', { min_age: 18, max_age: 21 }],
  ])('ages %s and %s show as %s and are kept', async (min, max, shown, stored) => {
    const { store } = renderSettings(ME);
    await screen.findByText('24 - 41');
    await chooseAges(min, max);
    await eventually(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(store.getState().editing.editingMe).toMatchObject(stored);
  });

  it('refuses a maximum that is not above the minimum and keeps the old range', async () => {
    const { store, doubles } = renderSettings(ME);
    await screen.findByText('24 - 41');
    // Equal ages are the boundary: the maximum has to be strictly above the minimum, so 29 with 29
    // is refused.
    await chooseAges('29', '29');
    await eventually(() =>
      expect(doubles.alert.showing()?.title).toBe('max age can not be less than min age'),
    );
    act(() => doubles.alert.press('OK'));
    expect(store.getState().editing.editingMe).toMatchObject({ min_age: 24, max_age: 41 });
  });

  it('shows a value the pickers do not offer as it is', async () => {
    // 70 lies above the 66 that gets a plus, yet it is shown plain, and 15 is neither rounded nor
    // replaced.
    renderSettings({ ...ME, min_age: 30, max_age: 70, search_proximity: 15 });
    expect(await screen.findByText('30 - 70')).toBeTruthy();
    expect(screen.getByText('15 mi')).toBeTruthy();
    fireEvent.click(screen.getByTestId('radius-value'));
    const dialog = await screen.findByRole('dialog', { name: 'Radius' });
    const chosen = dialog.querySelector('[aria-selected="true"]');
    expect(chosen?.textContent).toBe('15');
  });

  it('saves the six fields as held, then updates the member, reloads the feed and closes', async () => {
    const saved = { ...ME, search_proximity: 50, push_settings: ['messages', 'likes'] };
    const { store, pops, doubles } = renderSettings(ME, { 'PUT users/7': () => ({ json: saved }) });
    await screen.findByText('25 mi');
    fireEvent.click(screen.getByTestId('radius-value'));
    const dialog = await screen.findByRole('dialog', { name: 'Radius' });
    fireEvent.click([...dialog.querySelectorAll('[role="option"]')].find((b) => b.textContent === '50')!);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    tick('Answer Likes');
    const version = store.getState().home.version;
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // The assertions below do not wait, so they rely on the store and tracking updates being done
    // by the time the screen closes.
    await eventually(() => expect(pops()).toBe(1));
    // toEqual refuses extra keys, so name, location and genders must not travel with the settings;
    // 'likes' is appended after the 'messages' already held.
    expect(putBodies()).toEqual([
      {
        min_age: 24,
        max_age: 41,
        search_proximity: 50,
        desired_genders: ['man'],
        trans_positive: false,
        push_settings: ['messages', 'likes'],
      },
    ]);
    expect(store.getState().mivon.me).toMatchObject({ search_proximity: 50 });
    expect(store.getState().home.version).toBeGreaterThan(version);
    expect(doubles.mixpanel.events).toContainEqual(
      expect.objectContaining({
        event: 'Filter',
        properties: expect.objectContaining({ Action: 'Saved' }),
      }),
    );
  });

  it('sends only the kind ticked for a member without push settings, and leaves absent fields out', async () => {
    const { push_settings: _none, trans_positive: _unset, ...bare } = ME;
    renderSettings(bare, { 'PUT users/7': () => ({ json: { ...bare, push_settings: ['likes'] } }) });
    await screen.findByText('Receive push notifications for:');
    for (const caption of [
      'Connection Requests and Approvals',
      'Answer Likes',
      'New Messages',
      'New Mivon Question',
    ])
      expect(screen.getByRole('checkbox', { name: caption }).getAttribute('aria-checked')).toBe('false');
    tick('Answer Likes');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await eventually(() => expect(putBodies()).toHaveLength(1));
    // trans_positive is absent, not false: saving does not invent a setting the record never held.
    // push_settings appears because one of its boxes was ticked.
    expect(putBodies()[0]).toEqual({
      min_age: 24,
      max_age: 41,
      search_proximity: 25,
      desired_genders: ['man'],
      push_settings: ['likes'],
    });
  });

  // Three replies that do not count as a save: a field error gets its own wording, a body without
  // an id gets the general text, and an error in the body is shown as it stands.
  it.each([
    [
      'an objection to the desired genders',
      { status: 422, json: { desired_genders: ['must not be empty'] } },
      { title: '', message: 'Please select who you want to meet on Mivon.', buttons: ['Got it!'] },
    ],
    ['a reply without an id', { json: { ok: true } }, { title: 'Failed to save settings' }],
    ['a refusal', { json: { error: 'Not allowed' } }, { title: 'Not allowed' }],
  ])('after %s the screen stays with the choices kept', async (_case, reply, shown) => {
    const { store, pops, doubles } = renderSettings(ME, { 'PUT users/7': () => reply });
    await screen.findByText('Who do you want to meet on Mivon?');
    // 'man' is the sole choice, so this click unticks it and leaves an empty list; the checks
    // below can then tell the editing copy from the saved record.
    tick('Men');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await eventually(() => expect(doubles.alert.showing()).toMatchObject(shown));
    expect(pops()).toBe(0);
    expect(store.getState().mivon.me).toMatchObject({ desired_genders: ['man'] });
    expect(store.getState().editing.editingMe).toMatchObject({ desired_genders: [] });
    expect(screen.getByRole('checkbox', { name: 'Men' }).getAttribute('aria-checked')).toBe('false');
  });

  it('reports network trouble as a failure', async () => {
    const { pops, doubles } = renderSettings(ME);
    await screen.findByText('Who do you want to meet on Mivon?');
    // Done once the screen is up, so the save is the request that finds no server. The check asks
    // for some title, not a fixed wording.
    pointAtNothing();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await eventually(() => expect(doubles.alert.showing()?.title).toBeTruthy());
    expect(pops()).toBe(0);
  });

  describe('leaving', () => {
    it('closes at once when only fields other than the settings differ', async () => {
      const { handlers, pops, doubles, store } = renderSettings(ME);
      await screen.findByText('Who do you want to meet on Mivon?');
      // The tagline makes the editing copy differ from the saved member, but leaving compares the
      // settings fields, so no question is asked.
      act(() => store.dispatch(editMyProp('tagline', 'Left over from another editor')));
      act(() => handlers.left?.());
      expect(doubles.alert.showing()).toBeNull();
      expect(pops()).toBe(1);
    });

    it('asks "Save changes?" after a change: Cancel closes unsaved, Yes saves', async () => {
      const { handlers, pops, doubles } = renderSettings(ME, {
        'PUT users/7': () => ({ json: { ...ME, desired_genders: ['man', 'woman'] } }),
      });
      await screen.findByText('Who do you want to meet on Mivon?');
      // Nothing has changed yet, so this leaves at once. Pops are merely counted and the screen
      // stays mounted, which lets one test leave three times.
      act(() => handlers.left?.());
      expect(pops()).toBe(1);
      expect(doubles.alert.showing()).toBeNull();

      tick('Women');
      act(() => handlers.left?.());
      expect(doubles.alert.showing()).toMatchObject({ message: 'Save changes?', buttons: ['Cancel', 'Yes'] });
      act(() => doubles.alert.press('Cancel'));
      expect(pops()).toBe(2);
      // Lets pending work finish first; checking at once could miss a save that was still on its
      // way.
      await settle();
      expect(api.calls()).not.toContain('PUT users/7');

      // Cancel did not discard the tick: the question comes up again, and Yes sends both genders.
      act(() => handlers.left?.());
      act(() => doubles.alert.press('Yes'));
      await eventually(() => expect(pops()).toBe(3));
      expect(putBodies()[0]).toMatchObject({ desired_genders: ['man', 'woman'] });
    });
  });

  it('puts the unsaved settings back after a visit to the profile screen', async () => {
    const { store, navigator } = renderSettings(ME);
    const stack: MainRoute[] = [{ name: 'settings' }];
    // Navigation is reduced to a plain route stack: push records the route without showing a
    // screen, so the settings screen stays mounted. Callers get a copy, so they cannot alter the
    // stack itself.
    (navigator as { getCurrentRoutes: () => MainRoute[] }).getCurrentRoutes = () => [...stack];
    navigator.push = (route) => void stack.push(route);
    await screen.findByText('Who do you want to meet on Mivon?');
    tick('Women');
    fireEvent.click(screen.getByRole('link', { name: 'Seattle, WA' }));
    expect(stack.at(-1)).toEqual({ name: 'my_profile', params: { edit: true } });
    // The profile screen starts its own copy from the saved record, then the member comes back.
    act(() => store.dispatch(editMe({ ...ME, location: 'Portland, OR' })));
    stack.pop();
    // The result draws on two sources: 'woman' from the unsaved tick, Portland from the copy the
    // profile screen started. Restoring the whole old copy would bring Seattle back.
    await eventually(() =>
      expect(store.getState().editing.editingMe).toMatchObject({
        desired_genders: ['man', 'woman'],
        location: 'Portland, OR',
      }),
    );
    expect(screen.getByRole('checkbox', { name: 'Women' }).getAttribute('aria-checked')).toBe('true');
  });
});
