import { switchable } from '../switchable';
import type { KeyValueStorage } from './contract';
import { webStorage } from './web';

const storageSwitch = switchable<KeyValueStorage>(webStorage);

/** Persistent key-value storage of texts (the credential lives in `secureStorage` instead). */
export const storage: KeyValueStorage = storageSwitch.service;

export function installStorage(implementation: KeyValueStorage): void {
  storageSwitch.use(implementation);
}

export function resetStorage(): void {
  storageSwitch.reset();
}

export type { KeyValueStorage } from './contract';
