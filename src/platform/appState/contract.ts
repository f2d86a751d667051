import type { Subscription } from '../keyboard/contract';

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateService {
  readonly currentState: AppStateStatus;
  addEventListener(event: 'change', listener: (state: AppStateStatus) => void): Subscription;
  /** Android's activity-resume event (fires when the app returns to the foreground). */
  addResumeListener(listener: () => void): Subscription;
}
