/*
 * Renders the main navigator with a signed-in member and follows it from the first screen to the
 * profile editor, back again, and out through logout. The platform doubles stand for alerts, the
 * hardware back key, analytics and storage, so the tests can press and inspect what the device
 * would show. Store and doubles are shared between the setup and the rendering, which lets a test
 * check state after each step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../app/wiring';
import { loadCredential, saveCredential } from '../../services/credentialStore';
import { type AppStore, login, mivonActions, setAasmState, USER_KEY } from '../../store';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { MainNavigator } from './MainNavigator';

const ME = { id: 7, display_name: 'Robin', age: 30, avatar: 123, visible_to: 'all', aasm_state: 'active' };
const CREDENTIAL = { user_id: 7, token: 'secret-token', email: 'robin@mivon.test' };

let doubles: PlatformDoubles;
let store: AppStore;

// The member is put both in storage and in the store, so the logout test can prove that both
// copies are cleared.
beforeEach(async () => {
  doubles = installPlatformDoubles();
  await saveCredential(CREDENTIAL);
  await doubles.storage.setItem(USER_KEY, JSON.stringify(ME));
  store = createAppStore();
  store.dispatch(login(CREDENTIAL));
  store.dispatch(mivonActions.ME({ me: ME }));
  store.dispatch(setAasmState(ME));
});
afterEach(() => resetPlatform());

const renderMain = () => renderWithProviders(<MainNavigator />, { store, doubles });

describe('the interim main navigator', () => {
  it('names the signed-in member', async () => {
    renderMain();
    expect((await screen.findByTestId('main-home', {}, { timeout: 10_000 })).textContent).toContain('Robin');
  });

  it('opens the profile editor in edit mode and asks before throwing edits away', async () => {
    renderMain();
    fireEvent.click(await screen.findByText('EDIT PROFILE', {}, { timeout: 10_000 }));
    await waitFor(() => expect(screen.getByText('SAVE')).toBeTruthy());
    expect(screen.getByText('Edit My Profile')).toBeTruthy();
    // This line must be absent in edit mode.
    expect(screen.queryByText('Relationships start with crush-worthy conversations...')).toBeNull();
    // Opened as the member's own profile does: the editor names itself for editing, not creating.
    await waitFor(() =>
      expect(doubles.mixpanel.events).toContainEqual(
        expect.objectContaining({ event: 'Edit Profile Screen' }),
      ),
    );

    // Makes one unsaved change, without which going back would close the editor with no question,
    // as the back key test shows.
    fireEvent.click(screen.getByLabelText('Blur my photo until request or approve a connection request'));
    fireEvent.click(screen.getByLabelText('Back'));
    expect(doubles.alert.showing()?.message).toBe('Save changes?');
    // Cancel discards the change and still leaves: visible_to is 'all' as before, and the editor's
    // Back button goes away.
    act(() => doubles.alert.press('Cancel'));
    expect(store.getState().editing.editingMe.visible_to).toBe('all');
    await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull());
  });

  it('runs the editor back handler on the back key, and leaves the app from the first screen', async () => {
    renderMain();
    // False means nobody took the key press, which leaves it to the platform.
    expect(doubles.hardwareBack.press()).toBe(false);
    fireEvent.click(await screen.findByText('EDIT PROFILE', {}, { timeout: 10_000 }));
    await waitFor(() => expect(screen.getByText('SAVE')).toBeTruthy());
    let handled = false;
    // The press changes what is on screen, so it runs inside act, and its result is carried out
    // through a variable.
    act(() => {
      handled = doubles.hardwareBack.press();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull());
    expect(doubles.alert.alerts).toEqual([]);
  });

  it('signs out by clearing the member, then the session and the stored credential', async () => {
    renderMain();
    fireEvent.click(await screen.findByText('LOGOUT', {}, { timeout: 10_000 }));
    await waitFor(() => expect(store.getState().session.user_id).toBeUndefined());
    // The member becomes an empty object rather than undefined, while the session's user_id is
    // undefined.
    expect(store.getState().mivon.me).toEqual({});
    expect(store.getState().session.aasm_state).toBeUndefined();
    expect(await doubles.storage.getItem(USER_KEY)).toBeNull();
    expect(await loadCredential()).toBeNull();
    expect(doubles.facebook.logOutCount).toBe(1);
  });
});
