/*
 * Wraps the browser implementation in a switch and exports the switch's service as `Location`,
 * with one function to hand it another implementation and one to reset it.
 */
import { switchable } from '../switchable';
import type { LocationService } from './contract';
import { webLocation } from './web';

const locationSwitch = switchable<LocationService>(webLocation);

export const Location: LocationService = locationSwitch.service;

export function installLocation(implementation: LocationService): void {
  locationSwitch.use(implementation);
}

export function resetLocation(): void {
  locationSwitch.reset();
}

export type { LocationService, PermissionResult, Position, PositionError, PositionOptions } from './contract';
