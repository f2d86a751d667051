import { log } from '../platform/log';
import { Platform } from '../platform/os';
import { Push, type PushNotification } from '../platform/push';
import { isRecord } from '../utils/isRecord';
import { theAppStore } from './appStore';
import { restoreSessionOnce } from './sessionRestore';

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

/** The stored session, read into the program's store. */
const restoreStoredSession = () => restoreSessionOnce(theAppStore());

/**
 * Process start. The stored session is read first (local storage only, never the network), so a
 * returning member's first screen is the main app rather than the splash. On Android a push
 * message may start the process with no screen to show: it is posted as a local notification
 * (tapping it starts the app normally) and nothing is registered.
 */
export async function startApp(
  register: (launch: LaunchInputs) => void,
  prepare: () => Promise<void> = restoreStoredSession,
): Promise<void> {
  const show = async (initialNotification: PushNotification | null) => {
    await prepare();
    register({ initialNotification });
  };
  if (Platform.OS === 'ios') return show(await readLaunchNotification());
  if (Platform.OS !== 'android') return show(null);
  const launch = await readLaunchNotification();
  if (!launch) return show(null);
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
