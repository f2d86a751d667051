/*
 * Drives the profile editor through its labels and buttons against a local HTTP server that plays
 * both the API and the image service, then checks alerts, requests, store contents and navigation.
 * Each test renders through `renderEditor`, which signs in member 7 and stores the record to be
 * edited. The answer to a profile request comes from `profileReply`, which a test replaces before
 * it presses the button. Saving and uploading are asynchronous, so their results are awaited with
 * `eventually`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { setConfigurationForTests } from '../../../platform/configuration';
import { ImageService } from '../../../services/imageService';
import { login, mivonActions, type UserRecord } from '../../../store';
import { eventually } from '../../../test/apiServer';
import { type LocalServer, type Reply, startLocalServer } from '../../../test/localServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { UNEXPECTED_REPLY_TEXT } from '../../../utils/failureText';
import { ProfileEditor, type ProfileEditorParams } from './ProfileEditor';

/**
 * Passes the editor's checks as it stands, so a case can take away one field and know which alert
 * to expect.
 */
const COMPLETE: UserRecord = {
  id: 7,
  display_name: 'Robin',
  age: 30,
  location: '98108',
  genders: ['woman'],
  desired_genders: ['man'],
  avatar: 123,
  visible_to: 'all',
};

let server: LocalServer;
let doubles: PlatformDoubles;
/**
 * Looked up when a request arrives, so a test can swap it while the shared server keeps running.
 */
let profileReply: (body: unknown) => Reply;

beforeAll(async () => {
  server = await startLocalServer((request) => {
    // Image requests are told by their path and answered first; anything else counts as a profile
    // request and has its body parsed as JSON.
    if (request.path.startsWith('/image-service')) {
      return { json: { public_id: 'staging/users/7/avatar', version: 99 } };
    }
    return profileReply(request.json());
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the single test, so its log is emptied here; otherwise `profileRequests()`
  // would also count what earlier tests sent.
  server.requests.length = 0;
  // The default is a successful save: an active account with nothing missing.
  profileReply = () => ({ json: { ...COMPLETE, aasm_state: 'active', missing_required_fields: [] } });
  doubles = installPlatformDoubles();
  setConfigurationForTests({
    httpHost: server.origin,
    settings: {
      imageApiEndpoint: `${server.origin}/image-service`,
      imageDeliveryEndpoint: `${server.origin}/image-service`,
    },
  });
});
afterEach(() => resetPlatform());

function renderEditor(me: UserRecord, params: Partial<ProfileEditorParams> = {}) {
  const store = createAppStore();
  store.dispatch(login({ user_id: 7, token: 'secret-token', email: 'robin@mivon.test' }));
  store.dispatch(mivonActions.ME({ me }));
  const pop = vi.fn();
  // An editor opened without an action is the "create" one, which stays open after saving.
  // `popWhenDone` follows the action, and `params` is spread after both, so a test can still
  // override either.
  const action = params.action ?? 'create';
  const rendered = renderWithProviders(
    <ProfileEditor action={action} popWhenDone={action === 'edit'} {...params} navigator={{ pop }} />,
    { store, doubles },
  );
  return { ...rendered, store, pop };
}

const press = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Some alerts have an empty title and carry their text in the message, as the "Save changes?"
 * prompt does, so the message stands in.
 */
const alertTitles = () => doubles.alert.alerts.map((a) => a.title || a.message);
/**
 * Leaves out the image service, which lives on the same server under another path.
 */
const profileRequests = () => server.requests.filter((r) => r.path.startsWith('/api/'));

describe('saving a new profile', () => {
  // The cases also fix the order of the checks. The first record lacks both age and username, and
  // the third has little but an age of 18, yet both are told about the age. An age of 0 counts as
  // none, not as too young.
  it.each([
    ['no age', { ...COMPLETE, age: undefined, display_name: '' }, 'Please enter your age.'],
    ['age 0', { ...COMPLETE, age: 0 }, 'Please enter your age.'],
    ['age 18, even with other fields missing', { id: 7, age: 18 }, 'Age cannot be less than 19.'],
    ['no user name', { ...COMPLETE, display_name: '' }, 'Please enter your username.'],
    ['no profile photo', { ...COMPLETE, avatar: undefined }, 'Please add a profile photo.'],
    ['no location', { ...COMPLETE, location: '' }, 'Please enter your location.'],
    ['no gender identity', { ...COMPLETE, genders: [] }, 'Please select your gender identity.'],
  ])('with %s: the alert and no request', async (_case, me, message) => {
    renderEditor(me as UserRecord);
    press('NEXT');
    await eventually(() => expect(alertTitles()).toEqual([message]));
    expect(profileRequests()).toEqual([]);
  });

  it('takes a typed non-number age for no age', async () => {
    renderEditor(COMPLETE);
    fireEvent.change(screen.getByLabelText('Age'), { target: { value: 'abc' } });
    press('NEXT');
    await eventually(() => expect(alertTitles()).toEqual(['Please enter your age.']));
    expect(profileRequests()).toEqual([]);
  });

  it('sends the prepared profile and moves the account on without closing', async () => {
    const { store, pop } = renderEditor({ ...COMPLETE, missing_required_fields: ['age'] });
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'Robin B' } });
    press('NEXT');
    await eventually(() => expect(store.getState().session.aasm_state).toBe('active'));
    const [put] = profileRequests();
    expect(put.method).toBe('PUT');
    expect(put.path).toBe('/api/users/7');
    // Compared as a whole, so a field beyond these fails the test: the record's `id` and its old
    // `missing_required_fields` must stay out. The cover was never set and goes out as an explicit
    // null.
    expect((put.json() as { user: unknown }).user).toEqual({
      display_name: 'Robin B',
      location: '98108',
      age: 30,
      visible_to: 'all',
      avatar: 123,
      genders: ['woman'],
      desired_genders: ['man'],
      cover: null,
    });
    expect(store.getState().mivon.me).toMatchObject({ aasm_state: 'active' });
    expect(store.getState().session).toMatchObject({
      first_time_popup_seen: true,
      show_setting_alert: true,
      show_tip: true,
    });
    // "create" renders with `popWhenDone` off, so the editor leaves closing to the change of
    // account state.
    expect(pop).not.toHaveBeenCalled();
    await eventually(() =>
      expect(doubles.mixpanel.events).toContainEqual(
        expect.objectContaining({
          event: 'Edit Profile',
          properties: expect.objectContaining({ Action: 'Profile Saved' }),
        }),
      ),
    );
  });

  it.each([
    ['the first of the fixed order, not of the list', ['location', 'age'], 'Please enter your age.'],
    ['the list as JSON when no field is known', ['phone'], '["phone"]'],
  ])('tells an incomplete profile by %s', async (_case, missing, message) => {
    // The request itself succeeds here, and the missing fields alone make it a failed save.
    // Neither the session nor the stored member may take over anything from such a reply, as the
    // last two checks show.
    profileReply = () => ({ json: { ...COMPLETE, aasm_state: 'pending', missing_required_fields: missing } });
    const { store } = renderEditor(COMPLETE);
    press('NEXT');
    await eventually(() => expect(alertTitles()).toEqual([message]));
    expect(store.getState().session.aasm_state).toBeUndefined();
    expect(store.getState().mivon.me).toEqual(COMPLETE);
  });

  it('tells a reply that is no member record as our trouble, not by its fields', async () => {
    profileReply = () => ({ json: { status: 'queued', retry: 3 } });
    renderEditor(COMPLETE);
    press('NEXT');
    await eventually(() => expect(alertTitles()).toEqual([UNEXPECTED_REPLY_TEXT]));
  });

  it("shows the server's refusal and keeps the edits", async () => {
    // The refusal is an `error` field in the JSON body, and its text reaches the alert unchanged.
    // The typed name stays in the editing state, so the member can correct it and press again.
    profileReply = () => ({ json: { error: 'Display name has already been taken' } });
    const { store } = renderEditor(COMPLETE);
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'Taken' } });
    press('NEXT');
    await eventually(() => expect(alertTitles()).toEqual(['Display name has already been taken']));
    expect(store.getState().editing.editingMe.display_name).toBe('Taken');
    expect(store.getState().session.aasm_state).toBeUndefined();
    expect(screen.getByText('NEXT')).toBeTruthy();
  });

  it('treats network trouble as a failure', async () => {
    // Points the API at a port where this test runs no server, so the save ends without a reply.
    // Only the number of alerts is checked, not their wording.
    setConfigurationForTests({ httpHost: 'http://127.0.0.1:9' });
    const { store } = renderEditor(COMPLETE);
    press('NEXT');
    await eventually(() => expect(alertTitles()).toHaveLength(1));
    expect(store.getState().session.aasm_state).toBeUndefined();
  });
});

describe('editing photos of an active member', () => {
  it('closes without a request when nothing changed', async () => {
    const { pop } = renderEditor(COMPLETE, { action: 'edit' });
    press('SAVE');
    await eventually(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(profileRequests()).toEqual([]);
    // "edit" shows the photo sections without the text fields, hence no username here.
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.getByText('Cover')).toBeTruthy();
    expect(screen.getByText('Additional')).toBeTruthy();
  });

  it('previews the blur at once and closes after saving it', async () => {
    const { pop, store } = renderEditor(COMPLETE, { action: 'edit' });
    // Reads the image again on each call, because the blur choice changes its URL.
    const photoUri = () =>
      screen.getByTestId('profile-photo').querySelector('img')?.getAttribute('src') ?? '';
    expect(photoUri()).not.toContain('e_blur');
    fireEvent.click(screen.getByLabelText('Blur my photo until request or approve a connection request'));
    // The blur is part of the image URL, so the preview changes before anything is saved. The
    // avatar 123 appears as the version `v123`.
    expect(photoUri()).toContain('w_510,h_510,c_fill,e_blur:2040/v123/');
    press('SAVE');
    await eventually(() => expect(pop).toHaveBeenCalledTimes(1));
    expect((profileRequests()[0].json() as { user: { visible_to: string } }).user.visible_to).toBe(
      'connections',
    );
    // The reply says "active", but saving from "edit" leaves the session's account state alone,
    // unlike "create".
    expect(store.getState().session.aasm_state).toBeUndefined();
    // `pop` is a mock, so the editor is still mounted and the preview can be switched back.
    fireEvent.click(screen.getByLabelText('Make my profile photo visible to everyone'));
    expect(photoUri()).not.toContain('e_blur');
  });

  it('asks "Save changes?" on back; "Cancel" throws the edits away', async () => {
    let back: () => void = () => undefined;
    // The editor hands out its back handler through `onLeftButton`. Keeping the latest one
    // matters, since an older handler could still see the state before an edit.
    const { pop, store } = renderEditor(COMPLETE, { action: 'edit', onLeftButton: (h) => (back = h) });
    // Nothing has been edited yet, so back closes at once, without a prompt. The call comes from
    // outside a React event, hence `act`.
    act(() => back());
    expect(pop).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByLabelText('Blur my photo until request or approve a connection request'));
    act(() => back());
    expect(doubles.alert.showing()).toEqual({
      title: '',
      message: 'Save changes?',
      buttons: ['Cancel', 'Yes'],
    });
    act(() => doubles.alert.press('Cancel'));
    expect(store.getState().editing.editingMe.visible_to).toBe('all');
    // The second call in this test: the first came from the back press before the edit.
    expect(pop).toHaveBeenCalledTimes(2);
    expect(profileRequests()).toEqual([]);
  });

  it('saves on "Yes" of the back prompt', async () => {
    let back: () => void = () => undefined;
    const { pop } = renderEditor(COMPLETE, { action: 'edit', onLeftButton: (h) => (back = h) });
    fireEvent.click(screen.getByLabelText('Blur my photo until request or approve a connection request'));
    act(() => back());
    // "Yes" takes the same way as the save button: one request goes out, and the editor closes
    // after it.
    act(() => doubles.alert.press('Yes'));
    await eventually(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(profileRequests()).toHaveLength(1);
  });
});

describe('the first-run overlay', () => {
  // A record without an avatar brings up the overlay. "create" puts the marketing screen before
  // the photo prompt.
  it('shows the marketing screen, then asks for a photo until an upload starts', async () => {
    const { store } = renderEditor({ id: 7 });
    expect(screen.getByText('Relationships start with crush-worthy conversations...')).toBeTruthy();
    await eventually(() => expect(doubles.mixpanel.eventNames()).toContain('Marketing Screen'));
    press('ENTER');
    expect(screen.getByTestId('add-photo-prompt')).toBeTruthy();

    // The picker has been given no picture yet, so this press opens it but starts no upload, and
    // the prompt has to stay.
    fireEvent.click(screen.getByLabelText('Add a Profile Photo'));
    await eventually(() => expect(doubles.imagePicker.calls).toHaveLength(1));
    expect(screen.getByTestId('add-photo-prompt')).toBeTruthy();

    // jsdom's multipart bodies cannot travel over Node's fetch; the upload itself is tested with the service.
    const upload = vi
      .spyOn(ImageService, 'uploadImage')
      .mockResolvedValue({ public_id: 'staging/users/7/avatar', version: 99 });
    doubles.imagePicker.respondWith({ uri: 'blob:picked' });
    fireEvent.click(screen.getByLabelText('Add a Profile Photo'));
    // The avatar takes the version number from the upload's reply, 99, and not its `public_id`.
    await eventually(() => expect(store.getState().editing.editingMe.avatar).toBe(99));
    expect(screen.queryByTestId('add-photo-prompt')).toBeNull();
    expect(upload).toHaveBeenCalledWith('blob:picked', {
      folder: undefined,
      tags: ['users/7'],
      public_id: 'users/7/avatar',
    });
    // The next test needs the real upload to fail, so the stub must not outlive this one.
    upload.mockRestore();
  });

  it('is lifted by a started upload even when it fails', async () => {
    // Only the image endpoint is out of reach; the API host still works, so the failure can come
    // from the upload alone.
    setConfigurationForTests({
      httpHost: server.origin,
      settings: { imageApiEndpoint: 'http://127.0.0.1:9' },
    });
    const { store } = renderEditor({ id: 7 }, { action: 'edit' });
    expect(screen.queryByTestId('marketing-screen')).toBeNull();
    doubles.imagePicker.respondWith({ uri: 'blob:picked' });
    fireEvent.click(screen.getByLabelText('Add a Profile Photo'));
    await eventually(() => expect(alertTitles()).toEqual(['Photo uploading failed']));
    expect(store.getState().editing.avatar?.state).toBe('failed');
    // A failed upload record is enough to lift the prompt, so the member is not held behind it by
    // a broken connection.
    expect(screen.queryByTestId('add-photo-prompt')).toBeNull();
  });
});

describe('the screen analytics', () => {
  // A category and action passed as params win over the stored category, as the first case shows
  // with "Facebook" in storage. Without them the stored category leads the name, and with nothing
  // stored it falls back to "Email".
  it.each([
    [{ category: 'edit_profile', action: 'edit' as const }, 'Facebook', 'Edit Profile Screen'],
    [{}, 'Facebook', 'Facebook Create Profile Screen'],
    [{}, 'Email', 'Email Create Profile Screen'],
    [{}, null, 'Email Create Profile Screen'],
  ])('%j with category %s is named "%s"', async (params, stored, name) => {
    // Written before the render, because the editor takes the category from storage when it names
    // the event.
    if (stored) await doubles.storage.setItem('user_category', stored);
    renderEditor(COMPLETE, params);
    await eventually(() =>
      expect(doubles.mixpanel.events).toContainEqual(
        expect.objectContaining({
          event: name,
          properties: expect.objectContaining({ Action: 'Preview Toggled', State: 'Edit' }),
        }),
      ),
    );
  });
});
