import type { Subscription } from '../keyboard/contract';

export type NetworkEvent = 'online' | 'offline';

/** Whether the device has a network at all (not whether Mivon's server answers). */
export interface NetworkService {
  readonly isConnected: boolean;
  addListener(event: NetworkEvent, listener: () => void): Subscription;
}
