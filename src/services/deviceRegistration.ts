import { log } from '../platform/log';
import { Platform } from '../platform/os';
import { ApiClient, isErrorRecord } from './ApiClient';

/** Enough of a device token to tell two apart in a log; the whole token lets anyone read the pushes. */
export function redactToken(token: string): string {
  return token.length > 4 ? `…${token.slice(-4)}` : '…';
}

const deviceRecord = (token: string) => ({
  user: { push_notification_token: token, operating_system: Platform.OS.toLowerCase() },
});

/** Tells the server where this member's pushes go. Failures are only logged: the next start retries. */
export async function registerDevice(userId: number, token: string): Promise<void> {
  log.info(`registering device: ${redactToken(token)}`);
  try {
    const result = await ApiClient.put(`users/${userId}`, deviceRecord(token));
    if (isErrorRecord(result)) log.warn('device token not registered:', result.error);
    else log.info('registed device token');
  } catch (error) {
    log.warn('device token not registered:', error instanceof Error ? error.message : String(error));
  }
}

/** Stops this device's pushes to the member; sent on sign-out without waiting. */
export function unregisterDevice(userId: number): void {
  ApiClient.put(`users/${userId}`, deviceRecord('')).then(
    (result) => {
      if (isErrorRecord(result)) log.warn('device token not unregistered:', result.error);
      else log.info('unregisted device token');
    },
    (error: unknown) =>
      log.warn('device token not unregistered:', error instanceof Error ? error.message : String(error)),
  );
}
