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
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // Unreadable text counts as no credential.
  }
  if (isCredential(value)) return value;
  // A credential that names no member ({} or a half-written one) would sign in as nobody: it is
  // no credential, and it goes.
  log.warn('stored credential ignored: not a credential');
  await removeCredential().catch(() => undefined);
  return null;
}

/** A member id, a token and an e-mail address, each of its type. */
export function isCredential(value: unknown): value is Credential {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { user_id, token, email } = value as Partial<Record<keyof Credential, unknown>>;
  return (
    typeof user_id === 'number' &&
    Number.isSafeInteger(user_id) &&
    user_id > 0 &&
    typeof token === 'string' &&
    token !== '' &&
    typeof email === 'string' &&
    email !== ''
  );
}

export function saveCredential(credential: Credential): Promise<void> {
  return secureStorage.setItem(CREDENTIAL_KEY, JSON.stringify(credential));
}

export function removeCredential(): Promise<void> {
  return secureStorage.removeItem(CREDENTIAL_KEY);
}
