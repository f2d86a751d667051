/*
 * Checks what startApp does with the notification that launched the process, and that the stored
 * session is read before the app is registered. Each test installs fresh platform doubles, sets
 * the launch message or stored credential on them, runs startApp with a register callback, then
 * looks at that callback and the push double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetPlatformOS, setPlatformOS } from '../platform/os';
import { installPlatformDoubles } from '../test/platformDoubles';
import { restoreSessionOnce } from './sessionRestore';
import { startApp } from './start';
import { createAppStore } from './wiring';

// The platform choice outlives a test, so without this reset an Android case would leak into the
// web row, which sets no platform itself.
afterEach(() => resetPlatformOS());

describe('process start', () => {
  it('on Android, a launch by a push message posts it as a local notification and shows nothing', async () => {
    const { push } = installPlatformDoubles();
    setPlatformOS('android');
    push.setLaunch({ message: 'Ann liked your answer', metadata: '{"type":"like","answer_id":3}' });
    const register = vi.fn();
    await startApp(register);
    // Registering would mount the root screen, which a start by push message must not do.
    expect(register).not.toHaveBeenCalled();
    expect(push.localNotifications).toEqual([
      {
        smallIcon: 'ic_notification',
        subject: 'Mivon',
        message: 'Ann liked your answer',
        action: 'like',
        payload: { type: 'like', answer_id: 3 },
      },
    ]);
    expect(push.stopped).toBe(true);
  });

  // Only iOS hands the launching notification on, for the main app to route once it shows.
  it.each([
    ['android', null, null],
    ['ios', { message: 'hi', metadata: '{}' }, { message: 'hi', metadata: '{}' }],
    ['ios', null, null],
    ['web', { message: 'hi', metadata: '{}' }, null],
  ] as const)('on %s with launch notification %j registers the app with %j', async (os, launch, initial) => {
    const { push } = installPlatformDoubles();
    if (os !== 'web') setPlatformOS(os);
    push.setLaunch(launch);
    const register = vi.fn();
    await startApp(register);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith({ initialNotification: initial });
    expect(push.localNotifications).toEqual([]);
  });

  it('reads the stored session into the store before the app is registered', async () => {
    const { secureStorage } = installPlatformDoubles();
    // Stored before startApp runs, because restoreSession returns without logging in when it finds
    // no credential.
    await secureStorage.setItem(
      'credential',
      JSON.stringify({ user_id: 7, token: 'tok', email: 'a@mivon.test' }),
    );
    const store = createAppStore();
    let tokenAtRegister: string | undefined;
    // The token is captured inside register, since a check made after startApp resolves could not
    // tell which came first. The second argument swaps the program's own store for this test's.
    await startApp(
      () => (tokenAtRegister = store.getState().session.token),
      () => restoreSessionOnce(store),
    );
    expect(tokenAtRegister).toBe('tok');
  });

  it('still posts a message whose metadata cannot be read', async () => {
    const { push } = installPlatformDoubles();
    setPlatformOS('android');
    // JSON.parse throws here; startApp catches it and keeps the empty payload, so the message
    // still goes out.
    push.setLaunch({ message: 'hello', metadata: 'not json' });
    await startApp(vi.fn());
    expect(push.localNotifications[0]).toMatchObject({ subject: 'Mivon', message: 'hello', payload: {} });
  });
});
