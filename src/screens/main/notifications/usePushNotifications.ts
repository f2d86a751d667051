import { useEffect, useRef } from 'react';

import { afterPaint } from '../../../platform/afterPaint';
import { AppState } from '../../../platform/appState';
import type { Subscription } from '../../../platform/keyboard/contract';
import { log } from '../../../platform/log';
import { Platform } from '../../../platform/os';
import { payloadOf, Push, type PushNotification } from '../../../platform/push';
import { registerDevice } from '../../../services/deviceRegistration';
import { type NotificationPayload, payloadType } from './payloadRoute';

export interface PushNotificationsOptions {
  /** The signed-in member, read when a device token arrives. */
  userId(): number | undefined;
  /** Opens what a payload names. */
  onPayload(payload: NotificationPayload): void;
  /** The notification that launched the app; handled once the stack is up. */
  initialNotification?: PushNotification | null;
}

const requestPermissions = () =>
  Push.requestPermissions().catch((error: unknown) => {
    log.warn('push permission request failed:', error instanceof Error ? error.message : '');
    return false;
  });

/**
 * Registers the device for pushes and turns notifications into navigation while the main stack is
 * shown. Android posts its own notification in the background and handles its press; elsewhere a
 * notification that arrived in the background is remembered and handled on the next activation.
 */
export function usePushNotifications({ userId, onPayload, initialNotification }: PushNotificationsOptions) {
  const latest = useRef({ userId, onPayload });
  useEffect(() => {
    latest.current = { userId, onPayload };
  });

  useEffect(() => {
    const handle = (payload: NotificationPayload) => latest.current.onPayload(payload);
    const register = (token: string) => {
      const id = latest.current.userId();
      if (id !== undefined) void registerDevice(id, token);
    };
    const subscriptions: Subscription[] = [];

    // Registration (the permission request, the push connection) waits until the start has drawn
    // its first screen; the launch notification is handled at once.
    const connect = () => {
      if (Platform.OS === 'android') {
        subscriptions.push(
          Push.onNotification((notification) => {
            if (AppState.currentState === 'active') return;
            const payload = payloadOf(notification);
            Push.presentLocalNotification({
              smallIcon: 'ic_notification',
              subject: 'Mivon',
              message: notification.message,
              action: payloadType(payload),
              payload,
            });
          }),
          Push.onDeviceToken(register),
          Push.onLocalNotificationPress(handle),
        );
        void requestPermissions();
      } else {
        let remembered: PushNotification | null = null;
        void requestPermissions();
        subscriptions.push(
          Push.onNotification((notification) => {
            if (notification.badge !== undefined) Push.setBadgeCount(notification.badge);
            if (AppState.currentState !== 'active') remembered = notification;
          }),
          Push.onDeviceToken(register),
          AppState.addEventListener('change', (state) => {
            if (state !== 'active' || !remembered) return;
            const notification = remembered;
            remembered = null;
            handle(payloadOf(notification));
          }),
          // The web shell's own notification: its press comes before the page turns visible, and
          // that activation already handles what was remembered.
          Push.onLocalNotificationPress((payload) => {
            if (!remembered) handle(payload);
          }),
        );
      }
    };
    const cancel = afterPaint(connect);

    if (initialNotification) {
      const { aps: _aps, ...payload } = payloadOf(initialNotification);
      handle(payload);
    }
    return () => {
      cancel();
      subscriptions.forEach((subscription) => subscription.remove());
    };
    // The launch notification is handled once, when the stack first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
