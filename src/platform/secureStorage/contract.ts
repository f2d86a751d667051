import type { KeyValueStorage } from '../storage/contract';

/** Storage for the credential, kept apart from every other key (Keychain/Keystore on a phone). */
export type SecureStorage = KeyValueStorage;
