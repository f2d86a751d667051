/*
 * Renders the profile header against a local API server and platform doubles, first as other
 * members see it and then as its owner edits it. The server is shared by all the tests, while the
 * doubles are installed and reset around each one. Owner tests start from `renderOwner`, which
 * fills a new store and opens the form. They then act on it and check the requests, alerts, store
 * or navigation that follow.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { User } from '../../../models/User';
import { editMe, login, mivonActions, type UserRecord } from '../../../store';
import { eventually, pointAtNothing, settle, startApiServer } from '../../../test/apiServer';
import { installLayoutObserver } from '../../../test/layoutObserver';
import type { Reply } from '../../../test/localServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../../../utils/failureText';
import { ProfileHeader } from './ProfileHeader';

/**
 * Serves as both the saved record and the source of the editing copy, so what a test types is the
 * difference between the two. Its id has to match the login and the `PUT users/7` route.
 */
const ME: UserRecord = {
  id: 7,
  display_name: 'Robin',
  age: 30,
  location: '98108',
  genders: ['woman'],
  desired_genders: ['man'],
  avatar: 123,
  cover: 'cover1',
  covers: ['extra1'],
  tagline: 'Hi there',
  city: 'Seattle',
  region: 'WA',
  age_range: '30-34',
  viewable: true,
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

const navigator = () => ({ push: vi.fn(), pop: vi.fn() });

/**
 * Unless a test gives its own reply, the server echoes the sent fields merged over ME. Typing "New
 * line" thus comes back as a record with id 7 and that tagline, and the numeric id is what lets
 * the save accept it.
 */
function renderOwner(
  put: (body: unknown) => Reply = (body) => ({ json: { ...ME, ...(body as { user: object }).user } }),
) {
  api.serve({ 'PUT users/7': put });
  const store = createAppStore();
  store.dispatch(login({ user_id: 7, token: 't', email: 'robin@mivon.test' }));
  // The save compares `mivon.me` with `editing.editingMe`, so both have to be filled before "Done"
  // is pressed.
  store.dispatch(mivonActions.ME({ me: ME }));
  store.dispatch(editMe(ME));
  const nav = navigator();
  const rendered = renderWithProviders(<ProfileHeader user={new User(ME)} mineProfile navigator={nav} />, {
    store,
    doubles,
  });
  // The header starts collapsed. This first press only expands it, without a save, and the fields
  // and "Done" exist from then on.
  fireEvent.click(screen.getByLabelText('Edit profile'));
  return { ...rendered, nav };
}

/**
 * Replaces the field's whole text in a single change event, so an empty value clears it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Takes the title, or the message when the title is empty, so a test need not know which of the
 * two carried the text.
 */
const alerts = () => doubles.alert.alerts.map((a) => a.title || a.message);

describe("the header's picture of a member", () => {
  it('shows the name, the age range and place, and the trimmed tagline', () => {
    renderWithProviders(
      <ProfileHeader user={new User({ ...ME, tagline: '  Hi there \n' })} navigator={navigator()} />,
      { doubles },
    );
    expect(screen.getByText('Robin')).toBeTruthy();
    expect(screen.getByText('30-34 \u2022 Seattle, WA')).toBeTruthy();
    expect(screen.getByText('Hi there')).toBeTruthy();
  });

  it('shows only the blurred avatar of a member who is not viewable, in strip and circle', async () => {
    installLayoutObserver();
    renderWithProviders(
      <ProfileHeader user={new User({ ...ME, viewable: false })} navigator={navigator()} />,
      { doubles },
    );
    const images = screen.getAllByTestId('photo-image');
    // One image for the strip and one for the circle, although the record also names a cover and
    // an extra cover.
    expect(images).toHaveLength(2);
    await eventually(() => {
      for (const image of images) expect(image.innerHTML + image.outerHTML).toMatch(/e_blur/);
    });
  });

  it('offers no editing controls on another member', () => {
    // `mineProfile` is left out and falls back to false, which removes both the pencil and the
    // camera.
    renderWithProviders(<ProfileHeader user={new User(ME)} navigator={navigator()} />, { doubles });
    expect(screen.queryByLabelText('Edit profile')).toBeNull();
    expect(screen.queryByLabelText('Edit photos')).toBeNull();
  });
});

describe("the owner's inline editing", () => {
  it('saves a changed tagline with "Done", tracks it and collapses', async () => {
    const { store } = renderOwner();
    type('Tagline', 'New line');
    fireEvent.click(screen.getByText('Done'));
    await eventually(() => expect(screen.queryByLabelText('Tagline')).toBeNull());
    // Comparing the whole list also proves that one press sent exactly one PUT.
    expect(api.bodies('PUT users/7')).toEqual([
      { user: expect.objectContaining({ tagline: 'New line' }), v: expect.anything() },
    ]);
    // The `user` prop stays as first rendered, so the new tagline is looked for in the store.
    expect(store.getState().mivon.me?.tagline).toBe('New line');
    expect(doubles.mixpanel.events).toContainEqual(
      expect.objectContaining({
        event: 'Edit Profile',
        properties: expect.objectContaining({ Action: 'Profile Saved' }),
      }),
    );
  });

  // The wished-for genders do not count as a profile change here, so the save ends as "unchanged"
  // before validation or any request. The form still closes, because only "stopped" or a thrown
  // failure keeps it open.
  it('collapses without a request when only the wished-for genders changed', async () => {
    const { store } = renderOwner();
    store.dispatch({ type: 'editing/EDIT_MY_PROP', payload: { key: 'desired_genders', value: ['woman'] } });
    fireEvent.click(screen.getByText('Done'));
    await eventually(() => expect(screen.getByText('Robin')).toBeTruthy());
    await settle();
    expect(api.calls()).toEqual([]);
  });

  // Each row gives a name, the edit, the server's reply and the alert expected; an undefined reply
  // falls back to the echo in `renderOwner`. The empty user name is stopped by local validation,
  // before a request. The incomplete profile has a numeric id, so it passes the record check and
  // is stopped by its `missing_required_fields` instead.
  it.each<[string, () => void, ((body: unknown) => Reply) | undefined, string]>([
    ['an empty user name', () => type('Username', ''), undefined, 'Please enter your username.'],
    ['network trouble', () => (type('Tagline', 'x'), pointAtNothing()), undefined, NETWORK_TROUBLE_TEXT],
    [
      'a gateway error page',
      () => type('Tagline', 'x'),
      () => ({ status: 502, text: 'down', headers: { 'Content-Type': 'text/html' } }),
      NETWORK_TROUBLE_TEXT,
    ],
    [
      'a reply that is not JSON',
      () => type('Tagline', 'x'),
      () => ({ status: 200, text: 'ok', headers: { 'Content-Type': 'text/plain' } }),
      UNEXPECTED_REPLY_TEXT,
    ],
    [
      'a refusal',
      () => type('Tagline', 'x'),
      () => ({ status: 422, json: { errors: { tagline: ['is too long'] } } }),
      'tagline is too long',
    ],
    [
      'a reply that is no user record',
      () => type('Tagline', 'x'),
      () => ({ json: { saved: false } }),
      UNEXPECTED_REPLY_TEXT,
    ],
    [
      'a profile still incomplete',
      () => type('Tagline', 'x'),
      () => ({ json: { ...ME, missing_required_fields: ['location'] } }),
      'Please enter your location.',
    ],
  ])(
    'with %s: the failure is told and the form stays open with the text',
    async (_case, edit, put, message) => {
      renderOwner(put);
      edit();
      fireEvent.click(screen.getByText('Done'));
      await eventually(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0]).toBe(message);
      // The button shows its spinner until the save has ended.
      await eventually(() => expect(screen.getByText('Done')).toBeTruthy());
      expect(screen.getByLabelText('Tagline')).toBeTruthy();
    },
  );

  it('opens the photo editor from the circle', () => {
    const { nav } = renderOwner();
    fireEvent.click(screen.getByLabelText('Edit photos'));
    // The index belongs to the route record itself, beside the params and not inside them.
    expect(nav.push).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'edit_profile',
        index: 1,
        params: { category: 'edit_profile', action: 'edit' },
      }),
    );
  });
});
