import type { Subscription } from '../../keyboard/contract';

/** Return true when the press was handled; otherwise the platform's default applies (the app is left). */
export type BackHandler = () => boolean;

/** The Android back key. The newest handler is asked first; the first to return true consumes it. */
export interface HardwareBackService {
  addListener(handler: BackHandler): Subscription;
  /**
   * Something the back key closes is on screen (a pushed screen, a modal, an open menu) until the
   * subscription is removed. A phone needs no count; the web keeps one browser history entry per
   * layer, so that the browser's back button is the back key and pops exactly one.
   */
  addLayer(): Subscription;
}
