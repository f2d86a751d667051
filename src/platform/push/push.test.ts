/*
 * Drives the web push service through a fake socket and a fake system notification, with storage
 * in memory and timers under the test's control. Each test adds a listener, waits for the socket
 * to open, then feeds frames or drops the connection and checks tokens, addresses, notifications
 * and warnings. The fakes record their instances in static lists, which are emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installLog, resetLog } from '../log';
import { createLogDouble } from '../log/double';
import { createMemoryStorage } from '../storage/memoryStorage';
import type { PushNotification } from './contract';
import { createWebPush, PUSH_TOKEN_KEY } from './web';

class FakeSocket {
  static opened: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  open() {
    this.onopen?.();
  }
  frame(data: unknown) {
    // Text goes through unchanged so a test can send something that is not JSON; other values are
    // encoded first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  drop() {
    this.onclose?.();
  }
  close() {
    this.closed = true;
    // Closing reports `onclose` at once, just as a dropped connection does, so a deliberate stop
    // also passes through the service's close handling.
    this.onclose?.();
  }
}

class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {}
}

/**
 * Throws no error of its own when no socket exists, so wait for one to open before using it.
 */
const latest = () => FakeSocket.opened.at(-1)!;

function setup(stored: Record<string, string> = {}) {
  const storage = createMemoryStorage(stored);
  let hidden = false;
  const push = createWebPush({
    url: () => 'ws://relay.test/push',
    storage,
    WebSocket: FakeSocket as unknown as typeof WebSocket,
    Notification: FakeNotification as unknown as typeof Notification,
    isHidden: () => hidden,
  });
  // `isHidden` reads the variable at call time, so `hide(true)` takes effect on a service that is
  // already running.
  return { push, storage, hide: (value: boolean) => (hidden = value) };
}

beforeEach(() => {
  FakeSocket.opened = [];
  FakeNotification.shown = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetLog();
});

describe('web push', () => {
  it('takes the first frame as the device token, keeps it, and reconnects with it after backoff', async () => {
    const { push, storage } = setup();
    const tokens: string[] = [];
    push.onDeviceToken((t) => tokens.push(t));
    // Storage answers through a promise, so the socket is not expected in the same turn as the
    // listener call.
    await vi.waitFor(() => expect(FakeSocket.opened).toHaveLength(1));
    expect(latest().url).toBe('ws://relay.test/push');
    latest().open();
    latest().frame({ device_token: 'tok/1+' });
    expect(tokens).toEqual(['tok/1+']);
    await vi.waitFor(() => expect(storage.snapshot()[PUSH_TOKEN_KEY]).toBe('tok/1+'));

    latest().drop();
    // The first wait is 1000 ms: after 999 there is still one socket, and one more millisecond
    // opens the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeSocket.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The token is escaped for the query: the slash becomes %2F and the plus %2B, since a bare
    // plus can be read as a space.
    expect(latest().url).toBe('ws://relay.test/push?token=tok%2F1%2B');
    // Failing again doubles the wait.
    latest().drop();
    // The second socket dropped without ever opening, so the wait grows from 1000 to 2000 ms and
    // 1999 is still too short.
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeSocket.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.opened).toHaveLength(3);

    push.stop();
    expect(latest().closed).toBe(true);
    // The close that `stop` caused must not schedule a reconnect; a minute is far beyond the waits
    // seen above.
    await vi.advanceTimersByTimeAsync(60000);
    expect(FakeSocket.opened).toHaveLength(3);
  });

  it('opens with the stored token and hands every later frame over as a notification, skipping unreadable ones', async () => {
    const logged = createLogDouble();
    installLog(logged);
    const { push } = setup({ [PUSH_TOKEN_KEY]: 'kept' });
    const received: PushNotification[] = [];
    push.onNotification((n) => received.push(n));
    await vi.waitFor(() => expect(FakeSocket.opened).toHaveLength(1));
    expect(latest().url).toBe('ws://relay.test/push?token=kept');
    latest().frame({ device_token: 'kept' });
    latest().frame('not json');
    latest().frame({ message: 42 });
    latest().frame({ message: 'Ann liked your answer', metadata: '{"type":"answer_likes"}' });
    expect(received).toEqual([{ message: 'Ann liked your answer', metadata: '{"type":"answer_likes"}' }]);
    // Two warnings for four frames: the text that is not JSON and the one with a numeric message.
    // The token frame is neither a notification nor unreadable.
    expect(logged.texts('warn')).toEqual([
      'push: ignored a frame it cannot read',
      'push: ignored a frame it cannot read',
    ]);
    // The page is visible: no system notification.
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('shows a system notification while hidden; its click hands the payload over like a local one', async () => {
    const { push, hide } = setup();
    const pressed: Record<string, unknown>[] = [];
    push.onLocalNotificationPress((p) => pressed.push(p));
    push.onNotification(() => {});
    await vi.waitFor(() => expect(FakeSocket.opened).toHaveLength(1));
    hide(true);
    latest().frame({
      message: 'New message from Bo',
      metadata: '{"type":"new_message_alert","new_message":{"sender_id":7}}',
    });
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Mivon', 'New message from Bo'],
    ]);
    // jsdom has no window to raise; the click must still ask for it.
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    FakeNotification.shown[0].onclick!();
    // The metadata arrives as JSON text but is handed over parsed, so `sender_id` is the number 7.
    expect(pressed).toEqual([{ type: 'new_message_alert', new_message: { sender_id: 7 } }]);
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();

    FakeNotification.permission = 'denied';
    latest().frame({ message: 'Quiet', metadata: '{}' });
    // The page is still hidden, so it is the denied permission that keeps the count at the one
    // shown earlier.
    expect(FakeNotification.shown).toHaveLength(1);
    // The permission is static and `beforeEach` leaves it alone, so it is put back here.
    FakeNotification.permission = 'granted';
  });
});
