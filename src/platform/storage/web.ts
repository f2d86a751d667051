import type { KeyValueStorage } from './contract';
import { createWebStorage } from './webStorage';

/** The app's keys live under this prefix in localStorage; the credential store uses another. */
export const STORAGE_PREFIX = 'mivon:';

export const webStorage = createWebStorage(STORAGE_PREFIX) satisfies KeyValueStorage;
