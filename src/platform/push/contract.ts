import type { Subscription } from '../keyboard/contract';

/** What a push message carries: its text and a JSON text whose `type` names what happened. */
export interface PushNotification {
  message: string;
  metadata: string;
  /** iOS: the badge count the message sets, when it carries one. */
  badge?: number;
}

export interface LocalNotification {
  smallIcon?: string;
  subject: string;
  message: string;
  action?: string;
  payload: Record<string, unknown>;
}

export interface PushService {
  requestPermissions(): Promise<boolean>;
  /** Called with the device token once it is known (and whenever it changes). */
  onDeviceToken(listener: (token: string) => void): Subscription;
  /** Called with every incoming push message. */
  onNotification(listener: (notification: PushNotification) => void): Subscription;
  /** The notification that launched the program, if any (read once). */
  getLaunchNotification(): Promise<PushNotification | null>;
  presentLocalNotification(notification: LocalNotification): void;
  /** Called when the member presses a local notification, with its payload. */
  onLocalNotificationPress(listener: (payload: Record<string, unknown>) => void): Subscription;
  setBadgeCount(count: number): void;
  /** Stop the push service (the process was started only to post a notification). */
  stop(): void;
}
