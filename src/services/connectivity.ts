import { Network } from '../platform/network';

let troubled = false;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Whether Mivon's server can be reached, as the last request found it: network trouble marks it
 * unreachable, the next reply of any kind reachable again. A device with no network is offline too.
 */
export const Connectivity = {
  get offline(): boolean {
    return troubled || !Network.isConnected;
  },
  /** A request got a reply from the server. */
  reportReply(): void {
    if (!troubled) return;
    troubled = false;
    emit();
  },
  /** A request could not reach the server (no network, refused, timed out, a gateway's error page). */
  reportTrouble(): void {
    if (troubled) return;
    troubled = true;
    emit();
  },
  /** Told of every change of `offline`, the device's own network events included. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    listeners.add(entry);
    const network = [Network.addListener('online', entry), Network.addListener('offline', entry)];
    return () => {
      listeners.delete(entry);
      network.forEach((subscription) => subscription.remove());
    };
  },
  /** Back to the start state (tests). */
  reset(): void {
    troubled = false;
  },
};
