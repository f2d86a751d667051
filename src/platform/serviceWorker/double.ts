/*
 * Counts the calls a test wants to check and lets it decide when an update is ready or the files
 * are kept. No worker, cache or page reload is involved.
 */
import { Listeners } from '../listeners';
import type { ServiceWorkerShell } from './contract';

export interface ServiceWorkerDouble extends ServiceWorkerShell {
  registered: number;
  updatesApplied: number;
  photosCleared: number;
  /** A new build finished installing and waits. */
  announceUpdate(): void;
  /** The build's files are kept: runs what waits for them. */
  keepFiles(): void;
}

export function createServiceWorkerDouble(): ServiceWorkerDouble {
  const updates = new Listeners<[]>();
  const kept = new Listeners<[]>();
  let ready = false;
  let filesKept = false;
  const double: ServiceWorkerDouble = {
    registered: 0,
    updatesApplied: 0,
    photosCleared: 0,
    register() {
      // Counts on `double` rather than `this`, so the method also works when passed around
      // detached.
      double.registered += 1;
    },
    get updateReady() {
      return ready;
    },
    addUpdateListener: (listener) => updates.add(listener),
    applyUpdate() {
      double.updatesApplied += 1;
    },
    whenFilesKept(task) {
      if (filesKept) {
        task();
        return () => {};
      }
      // Unsubscribing before the task makes it run once, even if `keepFiles` is called again.
      const subscription = kept.add(() => {
        subscription.remove();
        task();
      });
      return () => subscription.remove();
    },
    async clearPhotos() {
      double.photosCleared += 1;
    },
    keepFiles() {
      // Set before emitting, so a task registered from inside another one runs immediately.
      filesKept = true;
      kept.emit();
    },
    announceUpdate() {
      ready = true;
      updates.emit();
    },
  };
  return double satisfies ServiceWorkerShell;
}
