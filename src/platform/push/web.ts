/*
 * Keeps a socket to the push relay open and turns its frames into listener calls. Nothing connects
 * until a token or notification listener is added; then the stored token is read and the first
 * socket opened with it. Frames pass through `receive`, which remembers a new token or hands out a
 * notification. A closed socket leads to a retry with a growing wait, until `stop` ends the
 * service for good.
 */
import { settings } from '../configuration';
import { Listeners } from '../listeners';
import { log } from '../log';
import { type KeyValueStorage, storage as appStorage } from '../storage';
import type { LocalNotification, PushNotification, PushService } from './contract';
import { parsePushFrame, payloadOf } from './frames';

export const PUSH_TOKEN_KEY = 'push_device_token';
/**
 * Waits double from the first value up to the last: 1000, 2000, 4000, 8000, 16000, then 30000
 * instead of 32000.
 */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;

/**
 * An omitted entry falls back to the app's settings and storage or the browser's globals.
 */
export interface WebPushDeps {
  url?: () => string;
  storage?: KeyValueStorage;
  WebSocket?: typeof WebSocket;
  Notification?: typeof Notification;
  isHidden?: () => boolean;
}

/**
 * Push for the web: a socket to the local push relay hands out a device token, then one frame per
 * notification. While the page is hidden a system notification stands in for the phone's.
 */
export function createWebPush(deps: WebPushDeps = {}): PushService {
  const url = deps.url ?? (() => settings.pushUrl);
  const store = deps.storage ?? appStorage;
  // The `typeof` check avoids a ReferenceError where the global doesn't exist. `Socket` is then
  // undefined and `connect` does nothing.
  const Socket = deps.WebSocket ?? (typeof WebSocket !== 'undefined' ? WebSocket : undefined);
  const SystemNotification =
    deps.Notification ?? (typeof Notification !== 'undefined' ? Notification : undefined);
  const isHidden =
    deps.isHidden ?? (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');

  const onError = (error: unknown) => log.error('push listener failed:', error);
  const tokens = new Listeners<[string]>(onError);
  const notifications = new Listeners<[PushNotification]>(onError);
  const presses = new Listeners<[Record<string, unknown>]>(onError);

  let token: string | null = null;
  let socket: WebSocket | null = null;
  let started = false;
  let stopped = false;
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  // Returns whether a notification was shown. Its click gives the payload to the same listeners as
  // a local notification's press.
  const showSystem = (title: string, body: string, payload: Record<string, unknown>) => {
    if (!SystemNotification || SystemNotification.permission !== 'granted') return false;
    const shown = new SystemNotification(title, { body });
    shown.onclick = () => {
      shown.close();
      if (typeof window !== 'undefined') window.focus();
      presses.emit(payload);
    };
    return true;
  };

  const receive = (data: unknown) => {
    const frame = parsePushFrame(data);
    if (!frame) {
      log.warn('push: ignored a frame it cannot read');
      return;
    }
    if (frame.kind === 'token') {
      // A repeated token isn't written to storage again, but the listeners are still told.
      if (frame.token !== token) {
        token = frame.token;
        // The write isn't awaited: a failed one is logged, and the token stays in use in memory.
        store
          .setItem(PUSH_TOKEN_KEY, token)
          .catch((error: unknown) => log.warn('push: token not kept:', error));
      }
      tokens.emit(frame.token);
      return;
    }
    notifications.emit(frame.notification);
    if (isHidden()) showSystem('Mivon', frame.notification.message, payloadOf(frame.notification));
  };

  const scheduleRetry = () => {
    // A pending timer blocks another, so at most one retry is waiting at a time.
    if (stopped || retryTimer) return;
    const delay = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** retries);
    retries++;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      connect();
    }, delay);
  };

  const connect = () => {
    if (stopped || !Socket) return;
    // Built anew for each attempt, so a reconnect carries a token received since the last one.
    // Encoding keeps characters such as `/` and `+` from being misread in the query.
    const address = token ? `${url()}?token=${encodeURIComponent(token)}` : url();
    let next: WebSocket;
    // The constructor itself can throw, for instance on a malformed address. No `onclose` would
    // follow, so the retry is scheduled here.
    try {
      next = new Socket(address);
    } catch (error) {
      log.warn('push: cannot open the socket:', error);
      scheduleRetry();
      return;
    }
    socket = next;
    next.onopen = () => {
      // Only a socket that opened resets the wait; attempts that fail before opening keep
      // lengthening it.
      retries = 0;
      log.info('push ws connected');
    };
    next.onmessage = (event) => receive(event.data);
    next.onclose = () => {
      // Ignores a close from a socket that is no longer the current one, including the one `stop`
      // has just let go.
      if (socket !== next) return;
      socket = null;
      scheduleRetry();
    };
  };

  const start = () => {
    // Both listener methods call this, but the flag lets only the first one start a connection.
    if (started || stopped) return;
    started = true;
    store
      .getItem(PUSH_TOKEN_KEY)
      .catch((error: unknown) => {
        // An unreadable token counts as none, so the connection is still made, without a token in
        // the address.
        log.warn('push: stored token unreadable:', error);
        return null;
      })
      .then((stored) => {
        token ??= stored || null;
        connect();
      });
  };

  return {
    async requestPermissions() {
      if (!SystemNotification) return false;
      if (SystemNotification.permission === 'granted') return true;
      try {
        return (await SystemNotification.requestPermission()) === 'granted';
      } catch (error) {
        log.warn('push: permission request failed:', error);
        return false;
      }
    },
    onDeviceToken(listener) {
      const subscription = tokens.add(listener);
      if (token) {
        const known = token;
        // Tells a late listener the token already known. The microtask delays the call until after
        // the subscription has been returned to the caller.
        queueMicrotask(() => listener(known));
      }
      start();
      return subscription;
    },
    onNotification(listener) {
      const subscription = notifications.add(listener);
      start();
      return subscription;
    },
    // A page is never started by a notification.
    getLaunchNotification: () => Promise.resolve(null),
    presentLocalNotification(notification: LocalNotification) {
      if (!showSystem(notification.subject, notification.message, notification.payload)) {
        log.info('push: local notification not shown (no permission)');
      }
    },
    onLocalNotificationPress: (listener) => presses.add(listener),
    setBadgeCount(count) {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined;
      // Does nothing where the browser has no app badge.
      if (!nav?.setAppBadge) return;
      // A count of 0 or less clears the badge instead of setting it.
      const done = count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge();
      // Without this handler a refused badge change would surface as an unhandled rejection.
      done.catch(() => {});
    },
    stop() {
      // Not undone anywhere: listeners added later subscribe but open no connection.
      stopped = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      const open = socket;
      // Cleared before closing, so the close handler sees that the socket isn't current and
      // schedules nothing.
      socket = null;
      open?.close();
    },
  };
}

/**
 * Creating it on import opens no socket; that waits for the first token or notification listener.
 */
export const webPush = createWebPush() satisfies PushService;
