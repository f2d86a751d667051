/*
 * Checks that calls made through the shared platform modules land in the installed doubles. A
 * second install must start empty, and a reset must send storage writes to the browser's
 * localStorage again.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Alert } from '../platform/alert';
import { Configuration } from '../platform/configuration';
import { log } from '../platform/log';
import { Push } from '../platform/push';
import { storage } from '../platform/storage';
import { installPlatformDoubles, resetPlatform } from './platformDoubles';

// Installed doubles live in module state that outlasts a test, so both they and the written
// localStorage item are cleared here.
afterEach(() => {
  resetPlatform();
  localStorage.clear();
});

describe('installPlatformDoubles', () => {
  it('routes every module to a fresh double, and resetPlatform brings the web back', async () => {
    const first = installPlatformDoubles();
    await storage.setItem('user', '{}');
    Alert.alert('Hi');
    log.info('booting...');
    const tokens: string[] = [];
    // Subscribes after the install, so the listener sits on the double that emits next.
    Push.onDeviceToken((t) => tokens.push(t));
    first.push.emitToken('abc');
    expect(first.storage.snapshot()).toEqual({ user: '{}' });
    expect(first.alert.showing()?.title).toBe('Hi');
    expect(first.log.texts()).toEqual(['booting...']);
    expect(tokens).toEqual(['abc']);
    expect(localStorage.length).toBe(0);
    expect(Configuration.build).toBe('development');

    const second = installPlatformDoubles();
    expect(second.storage.snapshot()).toEqual({});
    expect(second.alert.showing()).toBeNull();

    resetPlatform();
    await storage.setItem('user', '{}');
    expect(localStorage.length).toBe(1);
  });
});
