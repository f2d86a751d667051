/*
 * Stands in for the push service in tests, with no socket or browser behind it. Listeners
 * registered through the service methods are called when a test uses `deliver`, `emitToken` or
 * `pressLocal`. Calls that would reach the outside are recorded on the object for a test to
 * inspect.
 */
import { Listeners } from '../listeners';
import type { LocalNotification, PushNotification, PushService } from './contract';

export interface PushDouble extends PushService {
  /** Hands the notification to the app as an incoming push message. */
  deliver(notification: PushNotification): void;
  /** The notification `getLaunchNotification` answers (once). */
  setLaunch(notification: PushNotification | null): void;
  emitToken(token: string): void;
  /** Presses a posted local notification (or any payload). */
  pressLocal(payload: Record<string, unknown>): void;
  readonly localNotifications: LocalNotification[];
  readonly badgeCounts: number[];
  /**
   * The answer `requestPermissions` gives; a test may change it before the call.
   */
  permission: boolean;
  permissionRequests: number;
  stopped: boolean;
}

export function createPushDouble(): PushDouble {
  const tokens = new Listeners<[string]>();
  const notifications = new Listeners<[PushNotification]>();
  const presses = new Listeners<[Record<string, unknown>]>();
  let launch: PushNotification | null = null;
  // The methods refer to `double` rather than `this`, so they still work when detached from the
  // object.
  const double: PushDouble = {
    localNotifications: [],
    badgeCounts: [],
    permission: true,
    permissionRequests: 0,
    stopped: false,
    async requestPermissions() {
      double.permissionRequests++;
      return double.permission;
    },
    onDeviceToken: (listener) => tokens.add(listener),
    onNotification: (listener) => notifications.add(listener),
    async getLaunchNotification() {
      // Cleared before returning, so a second call gets null until `setLaunch` is used again.
      const first = launch;
      launch = null;
      return first;
    },
    presentLocalNotification(notification) {
      double.localNotifications.push(notification);
    },
    onLocalNotificationPress: (listener) => presses.add(listener),
    setBadgeCount(count) {
      double.badgeCounts.push(count);
    },
    stop() {
      // Only recorded: `deliver` and the other emitters still reach their listeners afterwards.
      double.stopped = true;
    },
    deliver: (notification) => notifications.emit(notification),
    setLaunch(notification) {
      launch = notification;
    },
    emitToken: (token) => tokens.emit(token),
    pressLocal: (payload) => presses.emit(payload),
  };
  return double satisfies PushService;
}
