/*
 * Checks the version notes from the pure ordering rules up to the rendered modal. The first group
 * calls `compareVersions`, `notesDue` and `notesOf` directly. The second renders the modal on
 * platform doubles set up afresh for each test, then reads the stored version back to tell
 * acknowledging from merely closing. Unless a test sets a version itself, the running one is
 * expected to be 5.3.6.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setConfigurationForTests } from '../../../platform/configuration';
import { eventually } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { notesOf, VersionNotes } from './VersionNotes';
import { compareVersions, notesDue } from './versionOrder';
import { VersionUpdateModal } from './VersionUpdateModal';

describe('version order', () => {
  // The 5.10.0 rows guard against comparing as text, where '10' would come before '9'; '5.3'
  // against '5.3.0' covers a missing part.
  it.each([
    ['5.3.5', '5.3.6', -1],
    ['5.3.6', '5.3.6', 0],
    ['5.10.0', '5.9.1', 1],
    ['5.10.0', '6.0.0', -1],
    ['5.3', '5.3.0', 0],
    ['4.0.9', '4.9.1', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is promised: 4.0.9 against 4.9.1 gives -9, not -1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('orders the versions with notes as their digits read as one number do', () => {
    const versions = Object.keys(VersionNotes);
    // Has to be raised with each version added to `VersionNotes`.
    expect(versions).toHaveLength(21);
    // '5.3.6' reads as 536. This holds only while each part has one digit: 5.10.0 would read as
    // 5100 and land above 6.0.0 at 600, so an entry like that would break this test rather than
    // the ordering.
    const asNumber = (v: string) => Number(v.replace(/\./g, ''));
    for (const a of versions) {
      for (const b of versions) {
        expect(Math.sign(compareVersions(a, b))).toBe(Math.sign(asNumber(a) - asNumber(b)));
      }
    }
  });

  // Null and the empty string are due without any comparison. A stored version newer than the app,
  // as after a downgrade, is not due: 5.4.0 against 5.3.6 differs by 1 in the second part.
  it.each([
    [null, true],
    ['', true],
    ['5.3.5', true],
    ['5.3.6', false],
    ['5.4.0', false],
  ])('notes are due after %j: %s', (stored, due) => {
    expect(notesDue(stored, '5.3.6')).toBe(due);
  });

  it('gives each version one to four notes in the order of their numbers', () => {
    for (const version of Object.keys(VersionNotes)) {
      expect(notesOf(version).length).toBeGreaterThanOrEqual(1);
      expect(notesOf(version).length).toBeLessThanOrEqual(4);
    }
    expect(notesOf('1.0.0')).toEqual([]);
    expect(notesOf('5.3.6')[0]).toBe(VersionNotes['5.3.6']['1']);
  });
});

describe('the version notes', () => {
  let doubles: PlatformDoubles;
  beforeEach(() => {
    doubles = installPlatformDoubles();
  });
  afterEach(() => resetPlatform());

  // Returns the `showProfile` mock, so a test can check whether the profile was asked for.
  const open = (showProfile = vi.fn()) => {
    renderWithProviders(<VersionUpdateModal showProfile={showProfile} />, { doubles });
    return showProfile;
  };

  it('show on the first start and, once acknowledged, store the version and close', async () => {
    open();
    await screen.findByText('Mivon 5.3.6 Updates');
    for (const note of notesOf('5.3.6')) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(notesOf('5.3.6').length);
    fireEvent.click(screen.getByRole('button', { name: 'GOT IT, THANKS' }));
    // Polled because the modal closes only after the version has been stored.
    await eventually(() => expect(screen.queryByTestId('version-notes')).toBeNull());
    expect(await doubles.storage.getItem('version')).toBe('5.3.6');
  });

  it.each([
    ['5.3.5', true],
    ['5.3.6', false],
    ['5.4.0', false],
  ])('after "%s" show: %s, and store the running version when not shown', async (stored, shown) => {
    await doubles.storage.setItem('version', stored);
    open();
    if (shown) {
      await screen.findByText('Mivon 5.3.6 Updates');
      // Showing the notes must leave the stored version alone until the button is pressed.
      expect(await doubles.storage.getItem('version')).toBe(stored);
    } else {
      // Nothing appears on screen in this case, so the write to storage is the sign that the check
      // has finished. The row with 5.4.0 shows that a newer stored version is overwritten by the
      // running one.
      await eventually(async () => expect(await doubles.storage.getItem('version')).toBe('5.3.6'));
      expect(screen.queryByTestId('version-notes')).toBeNull();
    }
  });

  it('close on the back key without acknowledging', async () => {
    const onVisibleChange = vi.fn();
    renderWithProviders(<VersionUpdateModal showProfile={vi.fn()} onVisibleChange={onVisibleChange} />, {
      doubles,
    });
    await screen.findByText('Mivon 5.3.6 Updates');
    act(() => void doubles.hardwareBack.press());
    expect(screen.queryByTestId('version-notes')).toBeNull();
    expect(await doubles.storage.getItem('version')).toBeNull();
    // The first false comes from the mount, before storage has answered; then the notes show and
    // the back key hides them.
    expect(onVisibleChange.mock.calls.map(([shown]) => shown)).toEqual([false, true, false]);
  });

  it('of 5.2.0 lead on to the profile', async () => {
    // Set before rendering, since the modal reads the running version when it mounts.
    setConfigurationForTests({ version: '5.2.0' });
    const showProfile = open();
    await screen.findByText('Mivon 5.2.0 Updates');
    fireEvent.click(screen.getByRole('button', { name: 'GOT IT, THANKS' }));
    await eventually(() => expect(showProfile).toHaveBeenCalledTimes(1));
    expect(await doubles.storage.getItem('version')).toBe('5.2.0');
  });

  it('send their screen view once shown', async () => {
    setConfigurationForTests({ build: 'AppStore' });
    // Replaces the network, so the screen view can be read from the requested URLs; the finally
    // block restores it even when an expectation fails.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    try {
      open();
      await screen.findByText('Mivon 5.3.6 Updates');
      await eventually(() =>
        expect(fetched.mock.calls.map(([url]) => String(url)).join()).toContain('cd=Version%20Update%20Screen'),
      );
    } finally {
      fetched.mockRestore();
    }
  });
});
