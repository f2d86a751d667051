/*
 * Answers the device questions in tests from four plain fields.
 */
import type { DeviceService } from './contract';

export interface DeviceDouble extends DeviceService {
  uniqueId: string;
  userAgent: string;
  bundleId: string;
  ipAddress: string | null;
}

export function createDeviceDouble(
  values: Partial<Omit<DeviceDouble, keyof DeviceService>> = {},
): DeviceDouble {
  const double: DeviceDouble = {
    uniqueId: 'test-device-id',
    userAgent: 'MivonTest/1.0',
    bundleId: 'com.mivon.app',
    ipAddress: null,
    ...values,
    // The getters read the fields at call time, so a test can assign `double.ipAddress` after
    // creation and the next call returns the new value.
    getUniqueId: () => double.uniqueId,
    getUserAgent: () => double.userAgent,
    getBundleId: () => double.bundleId,
    getIPAddress: () => Promise.resolve(double.ipAddress),
  };
  return double satisfies DeviceService;
}
