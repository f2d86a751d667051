/*
 * Lets callers keep one imported object while the implementation behind it is swapped, starting
 * from the browser's.
 */
import { switchable } from '../switchable';
import type { NetworkService } from './contract';
import { webNetwork } from './web';

const networkSwitch = switchable<NetworkService>(webNetwork);

/** The device's network: connected or not, and when that changes. */
export const Network: NetworkService = networkSwitch.service;

/**
 * Listeners added earlier stay with the previous implementation.
 */
export function installNetwork(implementation: NetworkService): void {
  networkSwitch.use(implementation);
}

export function resetNetwork(): void {
  networkSwitch.reset();
}

export type { NetworkEvent, NetworkService } from './contract';
