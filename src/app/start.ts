import { log } from '../platform/log';
import { Platform } from '../platform/os';
import { Push } from '../platform/push';

/**
 * Process start. On Android a push message may start the process with no screen to show: it is
 * posted as a local notification (tapping it starts the app normally) and nothing is registered.
 */
export async function startApp(register: () => void): Promise<void> {
  if (Platform.OS !== 'android') return register();
  const launch = await Push.getLaunchNotification().catch((error: unknown) => {
    log.warn('launch notification unreadable', error instanceof Error ? error.message : '');
    return null;
  });
  if (!launch) return register();
  let payload: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(launch.metadata);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      payload = parsed as Record<string, unknown>;
  } catch {
    log.warn('launch notification metadata unreadable');
  }
  Push.presentLocalNotification({
    smallIcon: 'ic_notification',
    subject: 'Mivon',
    message: launch.message,
    action: typeof payload.type === 'string' ? payload.type : undefined,
    payload,
  });
  Push.stop();
}
