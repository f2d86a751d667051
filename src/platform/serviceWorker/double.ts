import { Listeners } from '../listeners';
import type { ServiceWorkerShell } from './contract';

export interface ServiceWorkerDouble extends ServiceWorkerShell {
  registered: number;
  updatesApplied: number;
  photosCleared: number;
  /** A new build finished installing and waits. */
  announceUpdate(): void;
}

export function createServiceWorkerDouble(): ServiceWorkerDouble {
  const updates = new Listeners<[]>();
  let ready = false;
  const double: ServiceWorkerDouble = {
    registered: 0,
    updatesApplied: 0,
    photosCleared: 0,
    register() {
      double.registered += 1;
    },
    get updateReady() {
      return ready;
    },
    addUpdateListener: (listener) => updates.add(listener),
    applyUpdate() {
      double.updatesApplied += 1;
    },
    async clearPhotos() {
      double.photosCleared += 1;
    },
    announceUpdate() {
      ready = true;
      updates.emit();
    },
  };
  return double satisfies ServiceWorkerShell;
}
