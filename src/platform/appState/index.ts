/*
 * Exposes one app state object for the whole app, backed by the page's visibility unless
 * `installAppState` has put another implementation behind it.
 */
import { switchable } from '../switchable';
import type { AppStateService } from './contract';
import { webAppState } from './web';

const appStateSwitch = switchable<AppStateService>(webAppState);

export const AppState: AppStateService = appStateSwitch.service;

export function installAppState(implementation: AppStateService): void {
  appStateSwitch.use(implementation);
}

export function resetAppState(): void {
  appStateSwitch.reset();
}

export type { AppStateService, AppStateStatus } from './contract';
