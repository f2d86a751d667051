import type { AppStore } from '../store';
import { createAppStore } from './wiring';

let appStore: AppStore | undefined;

/** The one store of the program, created (and handed to the services and models) on first use. */
export function theAppStore(): AppStore {
  appStore ??= createAppStore();
  return appStore;
}
