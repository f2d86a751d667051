import { switchable } from '../switchable';
import type { ServiceWorkerShell } from './contract';
import { webServiceWorker } from './web';

const serviceWorkerSwitch = switchable<ServiceWorkerShell>(webServiceWorker);

/** The installed app's worker (web only; a phone's shell has its own way of shipping builds). */
export const ServiceWorker: ServiceWorkerShell = serviceWorkerSwitch.service;

export function installServiceWorker(implementation: ServiceWorkerShell): void {
  serviceWorkerSwitch.use(implementation);
}

export function resetServiceWorker(): void {
  serviceWorkerSwitch.reset();
}

export { PHOTO_CACHE } from './cacheNames';
export type { ServiceWorkerShell } from './contract';
