/*
 * Stands in for the app state in tests: `setState` moves a state held in memory and tells the same
 * two kinds of listeners as the web version.
 */
import { Listeners } from '../listeners';
import type { AppStateService, AppStateStatus } from './contract';

export interface AppStateDouble extends AppStateService {
  /** Changes the state and tells the listeners (a return to 'active' also fires resume listeners). */
  setState(state: AppStateStatus): void;
}

export function createAppStateDouble(initial: AppStateStatus = 'active'): AppStateDouble {
  const changes = new Listeners<[AppStateStatus]>();
  const resumes = new Listeners<[]>();
  let state = initial;
  const double: AppStateDouble = {
    get currentState() {
      return state;
    },
    addEventListener: (_event, listener) => changes.add(listener),
    addResumeListener: (listener) => resumes.add(listener),
    setState(next) {
      // Worked out before `state` is overwritten, since it needs the old value. Setting 'active'
      // twice emits two changes but at most one resume.
      const resumed = next === 'active' && state !== 'active';
      state = next;
      changes.emit(next);
      if (resumed) resumes.emit();
    },
  };
  return double satisfies AppStateService;
}
