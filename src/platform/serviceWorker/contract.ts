import type { Subscription } from '../keyboard/contract';

/** The installed web app's worker: offline starts, photo cache and updates between builds. */
export interface ServiceWorkerShell {
  /** Starts the worker of a built app (none in development); call once the first screen is up. */
  register(): void;
  /** True once a new build is installed and waits for the member to reload. */
  readonly updateReady: boolean;
  /** Told when `updateReady` turns on. */
  addUpdateListener(listener: () => void): Subscription;
  /** Lets the waiting build take over, then reloads the page with it. Only ever on the member's word. */
  applyUpdate(): void;
  /**
   * Runs `task` once this build's files are all kept on the device (its worker has installed them),
   * so loading one costs no network; never where there is no worker. Answers a cancel.
   */
  whenFilesKept(task: () => void): () => void;
  /** Forgets the photos kept for offline starts. */
  clearPhotos(): Promise<void>;
}
