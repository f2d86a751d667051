import { useEffect, useRef } from 'react';

import { AppState } from '../../../platform/appState';
import { payloadOf, Push } from '../../../platform/push';
import { payloadType } from './payloadRoute';

/** The push types that change a member's connections: someone asked, or someone accepted. */
export type ConnectionEvent = 'new_connection' | 'new_connection_request';

const CONNECTION_EVENTS: readonly string[] = ['new_connection', 'new_connection_request'];

/**
 * Calls `onEvent` for each connection notification that arrives while the app is in the
 * foreground (one that arrives in the background is opened by the member's tap instead).
 */
export function useConnectionEvents(onEvent: (event: ConnectionEvent) => void): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => {
    const subscription = Push.onNotification((notification) => {
      if (AppState.currentState !== 'active') return;
      const type = payloadType(payloadOf(notification));
      if (type && CONNECTION_EVENTS.includes(type)) latest.current(type as ConnectionEvent);
    });
    return () => subscription.remove();
  }, []);
}
