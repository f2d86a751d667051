import { log } from '../platform/log';
import { Platform } from '../platform/os';
import { Push, type PushNotification } from '../platform/push';
import { isRecord } from '../utils/isRecord';

/** What the platform hands the root screen when the app starts. */
export interface LaunchInputs {
  /** The notification that launched the app (iOS only; the main app routes it once shown). */
  initialNotification: PushNotification | null;
}

async function readLaunchNotification(): Promise<PushNotification | null> {
  try {
    return await Push.getLaunchNotification();
  } catch (error) {
    log.warn('launch notification unreadable', error instanceof Error ? error.message : '');
    return null;
  }
}

/**
 * Process start. On Android a push message may start the process with no screen to show: it is
 * posted as a local notification (tapping it starts the app normally) and nothing is registered.
 */
export async function startApp(register: (launch: LaunchInputs) => void): Promise<void> {
  if (Platform.OS === 'ios') return register({ initialNotification: await readLaunchNotification() });
  if (Platform.OS !== 'android') return register({ initialNotification: null });
  const launch = await readLaunchNotification();
  if (!launch) return register({ initialNotification: null });
  let payload: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(launch.metadata);
    if (isRecord(parsed)) payload = parsed;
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
