/*
 * Holds a settable connected flag and one listener set per event, so a test can go on and off line
 * without a browser.
 */
import { Listeners } from '../listeners';
import type { NetworkEvent, NetworkService } from './contract';

export interface NetworkDouble extends NetworkService {
  /** Goes on or off line and tells the listeners of that event. */
  setConnected(connected: boolean): void;
}

export function createNetworkDouble(initial = true): NetworkDouble {
  const listeners: Record<NetworkEvent, Listeners<[]>> = { online: new Listeners(), offline: new Listeners() };
  let connected = initial;
  const double: NetworkDouble = {
    get isConnected() {
      return connected;
    },
    addListener: (event, listener) => listeners[event].add(listener),
    setConnected(next) {
      connected = next;
      // The flag is already changed here, so a listener reading `isConnected` sees the new state.
      listeners[next ? 'online' : 'offline'].emit();
    },
  };
  return double satisfies NetworkService;
}
