import type { Workbox } from 'workbox-window';

import { Listeners } from '../listeners';
import { log } from '../log';
import { PHOTO_CACHE } from './cacheNames';
import type { ServiceWorkerShell } from './contract';

const WORKER_URL = '/sw.js';
/** A page left open looks for a new build this often, and whenever it comes back into view. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

function afterFirstScreen(run: () => void): void {
  const idle = () => (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1)))(run);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * Workbox's window side, loaded only after the first screen so the first bytes stay small. The
 * page reloads only when this tab asked for the new build; a tab whose build another tab replaced
 * is offered the reload like any other.
 */
export function createWebServiceWorker(): ServiceWorkerShell {
  const updates = new Listeners<[]>((error) => log.error('update listener failed:', error));
  let workbox: Workbox | undefined;
  let registration: ServiceWorkerRegistration | undefined;
  let ready = false;
  let reloadAsked = false;
  let registered = false;

  const announce = () => {
    if (ready) return;
    ready = true;
    updates.emit();
  };

  return {
    register() {
      if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      registered = true;
      // Only Vite's development server gives modules a hot-reload handle; builds (tests' included) do not.
      if (import.meta.hot) {
        // A worker left by a build served at this address would hide the development server's files.
        void navigator.serviceWorker
          .getRegistrations()
          .then((all) => Promise.all(all.map((registration) => registration.unregister())));
        return;
      }
      afterFirstScreen(() => {
        void import('workbox-window')
          .then(({ Workbox }) => {
            workbox = new Workbox(WORKER_URL);
            workbox.addEventListener('waiting', () => announce());
            workbox.addEventListener('controlling', (event) => {
              if (reloadAsked) window.location.reload();
              else if (event.isUpdate || event.isExternal) announce();
            });
            return workbox.register();
          })
          .then((done) => {
            registration = done;
            const check = () => void done?.update().catch(() => undefined);
            setInterval(check, UPDATE_CHECK_MS);
            document.addEventListener('visibilitychange', () => {
              if (document.visibilityState === 'visible') check();
            });
          })
          .catch((error: unknown) =>
            log.warn('service worker not registered', error instanceof Error ? error.message : ''),
          );
      });
    },
    get updateReady() {
      return ready;
    },
    addUpdateListener: (listener) => updates.add(listener),
    applyUpdate() {
      reloadAsked = true;
      // The waiting build takes over and the 'controlling' event reloads; when another tab has let
      // it take over already, a reload is all the update needs.
      if (workbox && registration?.waiting) workbox.messageSkipWaiting();
      else window.location.reload();
    },
    whenFilesKept(task) {
      if (import.meta.hot || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
        return () => {};
      let live = true;
      // Ready means an active worker, which Workbox activates only once its precache is complete.
      void navigator.serviceWorker.ready.then(() => {
        if (live) task();
      });
      return () => {
        live = false;
      };
    },
    async clearPhotos() {
      if (typeof caches === 'undefined') return;
      try {
        await caches.delete(PHOTO_CACHE);
      } catch (error) {
        log.warn('photo cache not cleared', error instanceof Error ? error.message : '');
      }
    },
  };
}

export const webServiceWorker = createWebServiceWorker() satisfies ServiceWorkerShell;
