import type { Subscription } from '../../keyboard/contract';

/** Return true when the press was handled; otherwise the platform's default applies (the app is left). */
export type BackHandler = () => boolean;

/** The Android back key. The newest handler is asked first; the first to return true consumes it. */
export interface HardwareBackService {
  addListener(handler: BackHandler): Subscription;
}
