/*
 * Shares one device object across the app, answering from the browser until `installDevice`
 * replaces the implementation and again after `resetDevice`.
 */
import { switchable } from '../switchable';
import type { DeviceService } from './contract';
import { webDevice } from './web';

const deviceSwitch = switchable<DeviceService>(webDevice);

export const Device: DeviceService = deviceSwitch.service;

export function installDevice(implementation: DeviceService): void {
  deviceSwitch.use(implementation);
}

export function resetDevice(): void {
  deviceSwitch.reset();
}

export type { DeviceService } from './contract';
