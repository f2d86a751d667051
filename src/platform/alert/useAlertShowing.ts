import { useSyncExternalStore } from 'react';

import { alertSwitch } from './switch';

/**
 * Whether an alert is on screen now. Other passing layers (toasts, tips, the feed's pill) wait
 * while one is, so that only one thing floats over the app at a time.
 */
export function useAlertShowing(): boolean {
  const { queue } = alertSwitch.current();
  return useSyncExternalStore(
    queue.subscribe,
    () => queue.current() !== null,
    () => false,
  );
}
