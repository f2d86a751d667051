import { createWebStorage } from '../storage/webStorage';
import type { SecureStorage } from './contract';

// A browser has no keychain: without changing how the server hands out credentials, the best it
// offers is localStorage. The prefix keeps the credential out of reach of the ordinary store's keys.
export const SECURE_STORAGE_PREFIX = 'mivon-secure:';

export const webSecureStorage = createWebStorage(SECURE_STORAGE_PREFIX) satisfies SecureStorage;
