import { useEffect, useRef, useSyncExternalStore } from 'react';

import { AppState } from '../../../platform/appState';
import { Network } from '../../../platform/network';
import { Connectivity } from '../../../services/connectivity';

/** How long to wait before each try while the server is out of reach; the last one repeats. */
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 15_000];

/**
 * Whether the server is out of reach. While it is, `retry` runs now and then, and at once when the
 * device's network or the app comes back; the first request that gets a reply ends it.
 */
export function useOfflineRetry(retry: () => void): boolean {
  const offline = useSyncExternalStore(Connectivity.subscribe, () => Connectivity.offline);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  }, [retry]);

  useEffect(() => {
    if (!offline) return;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const delay = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
      timer = setTimeout(() => {
        attempt += 1;
        latest.current();
        schedule();
      }, delay);
    };
    schedule();
    const now = () => latest.current();
    const subscriptions = [Network.addListener('online', now), AppState.addResumeListener(now)];
    return () => {
      clearTimeout(timer);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [offline]);

  return offline;
}
