import { log } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';

/** What a sign-in request answers and what restores a session after a restart. */
export interface Credential {
  user_id: number;
  token: string;
  email: string;
}

export const CREDENTIAL_KEY = 'credential';

// The credential is the member's password equivalent: it lives only in secure storage, and every
// reader (boot gate, chat socket) comes through here.

/** The stored credential, or null when there is none or its text is unreadable. */
export async function loadCredential(): Promise<Credential | null> {
  let text: string | null;
  try {
    text = await secureStorage.getItem(CREDENTIAL_KEY);
  } catch (error) {
    log.warn('credential read failed', error instanceof Error ? error.message : '');
    return null;
  }
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Credential;
  } catch {
    // Unreadable text counts as no credential.
  }
  return null;
}

export function saveCredential(credential: Credential): Promise<void> {
  return secureStorage.setItem(CREDENTIAL_KEY, JSON.stringify(credential));
}

export function removeCredential(): Promise<void> {
  return secureStorage.removeItem(CREDENTIAL_KEY);
}
