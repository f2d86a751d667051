/*
 * Reports the browser's network state and relays its online and offline events to listeners kept
 * here. The window handlers are attached once, by the first `addListener` call that finds a
 * window.
 */
import { Listeners } from '../listeners';
import { log } from '../log';
import type { NetworkEvent, NetworkService } from './contract';

/** The browser's own view of the network: `navigator.onLine` and its online and offline events. */
export function createWebNetwork(): NetworkService {
  const listeners: Record<NetworkEvent, Listeners<[]>> = {
    online: new Listeners((error) => log.error('online listener failed:', error)),
    offline: new Listeners((error) => log.error('offline listener failed:', error)),
  };
  let watching = false;
  const watch = () => {
    if (watching || typeof window === 'undefined') return;
    watching = true;
    window.addEventListener('online', () => listeners.online.emit());
    window.addEventListener('offline', () => listeners.offline.emit());
  };
  return {
    get isConnected() {
      // Only an explicit false counts as offline; with no navigator the answer is connected.
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
    addListener(event, listener) {
      watch();
      return listeners[event].add(listener);
    },
  };
}

export const webNetwork = createWebNetwork() satisfies NetworkService;
