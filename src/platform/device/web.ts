import { settings } from '../configuration';
import { log } from '../log';
import type { DeviceService } from './contract';

// Kept outside the app's storage namespace: it is no member data, and signing out must not change it.
export const DEVICE_ID_KEY = 'mivon-device-id';

export const DEFAULT_BUNDLE_ID = 'com.mivon.app';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createWebDevice(backing: () => Storage = () => localStorage): DeviceService {
  let uniqueId: string | null = null;
  return {
    getUniqueId() {
      if (uniqueId) return uniqueId;
      try {
        const store = backing();
        uniqueId = store.getItem(DEVICE_ID_KEY);
        if (!uniqueId) {
          uniqueId = randomId();
          store.setItem(DEVICE_ID_KEY, uniqueId);
        }
      } catch (error) {
        // Storage switched off: the id still holds for this page's life.
        log.warn('device id cannot be kept:', error);
        uniqueId ??= randomId();
      }
      return uniqueId;
    },
    getUserAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    getBundleId: () => settings.bundleId || DEFAULT_BUNDLE_ID,
    // A page cannot learn its own address without asking an outside service.
    getIPAddress: () => Promise.resolve(null),
  };
}

export const webDevice = createWebDevice() satisfies DeviceService;
