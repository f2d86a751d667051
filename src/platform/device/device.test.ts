/*
 * Checks the web device's stored id, its fallback without storage, and its bundle id. Each
 * `createWebDevice` call starts with no id in memory, so a new one stands for a page load.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { resetConfiguration, setConfigurationForTests } from '../configuration';
import { createWebDevice, DEVICE_ID_KEY } from './web';

afterEach(() => {
  localStorage.clear();
  resetConfiguration();
});

describe('web device', () => {
  it('creates its unique id once and keeps it across page loads', async () => {
    const first = createWebDevice().getUniqueId();
    // 36 characters for a UUID with dashes, 32 for the plain hex fallback.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first);
    expect(createWebDevice().getUniqueId()).toBe(first);
    await expect(createWebDevice().getIPAddress()).resolves.toBeNull();
  });

  it('still answers an id when storage is switched off', () => {
    const device = createWebDevice(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The second call returns the id remembered in memory, without trying storage again.
    expect(device.getUniqueId()).toBe(device.getUniqueId());
  });

  it('reports the bundle id setting, else the app id', () => {
    expect(createWebDevice().getBundleId()).toBe('com.mivon.app');
    setConfigurationForTests({ settings: { bundleId: 'com.mivon.staging' } });
    expect(createWebDevice().getBundleId()).toBe('com.mivon.staging');
  });
});
