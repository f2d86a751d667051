/*
 * Lets the credential store be swapped while importers keep one object. Calls go through a proxy
 * that looks up the implementation on access, so installing or resetting affects later calls.
 */
import { switchable } from '../switchable';
import type { SecureStorage } from './contract';
import { webSecureStorage } from './web';

const secureSwitch = switchable<SecureStorage>(webSecureStorage);

/** Storage for the credential, apart from every other key. */
export const secureStorage: SecureStorage = secureSwitch.service;

export function installSecureStorage(implementation: SecureStorage): void {
  secureSwitch.use(implementation);
}

export function resetSecureStorage(): void {
  secureSwitch.reset();
}

export type { SecureStorage } from './contract';
