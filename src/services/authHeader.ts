import { Platform } from '../platform/os';
import { Push } from '../platform/push';
import { configuration } from './configuration';

// The signed-in member's token header, shared by every request. Kept apart from the HTTP code so the
// session slice can set it while reducing without importing the client that reports back to the store.
let authorization: string | undefined;
let rememberedUserId: string | undefined;

/** Token token="…", email="…" (values inserted unchanged, as the server parses them). */
export function tokenAuthorization(token: string, email: string): string {
  return `Token token="${token}", email="${email}"`;
}

export function setToken(userId: number | string | undefined, token: string, email: string): void {
  authorization = tokenAuthorization(token, email);
  rememberedUserId = userId === undefined || userId === null ? undefined : String(userId);
  configuration.setUserId(rememberedUserId ?? '');
}

export function unsetToken(): void {
  authorization = undefined;
  rememberedUserId = undefined;
  configuration.setUserId('');
  if (Platform.OS === 'ios') Push.setBadgeCount(0);
}

export function currentAuthorization(): string | undefined {
  return authorization;
}

export function currentUserId(): string | undefined {
  return rememberedUserId;
}
