/*
 * Turns the browser's visibilitychange event into app state changes. The first listener of either
 * kind starts the one document listener, which then feeds both lists and the stored state.
 */
import { Listeners } from '../listeners';
import { log } from '../log';
import type { AppStateService, AppStateStatus } from './contract';

function pageState(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** The page's visibility as the app's state: a hidden tab is in the background. */
export function createWebAppState(): AppStateService {
  const changes = new Listeners<[AppStateStatus]>((error) => log.error('app state listener failed:', error));
  const resumes = new Listeners<[]>((error) => log.error('resume listener failed:', error));
  let state = pageState();
  let watching = false;

  const update = () => {
    const next = pageState();
    // A repeated event with the same visibility is dropped here, so reaching 'active' below means
    // the page was in the background.
    if (next === state) return;
    // Stored before emitting, so a listener that reads `currentState` sees the new state.
    state = next;
    changes.emit(next);
    if (next === 'active') resumes.emit();
  };

  const watch = () => {
    if (watching || typeof document === 'undefined') return;
    watching = true;
    document.addEventListener('visibilitychange', update);
  };

  return {
    get currentState() {
      return state;
    },
    addEventListener(_event, listener) {
      watch();
      return changes.add(listener);
    },
    addResumeListener(listener) {
      watch();
      return resumes.add(listener);
    },
  };
}

export const webAppState = createWebAppState() satisfies AppStateService;
