/*
 * Wraps the web handler list in a switch and exports the switch's service once, so importers keep
 * one object while install and reset act on the switch behind it.
 */
import { switchable } from '../../switchable';
import type { HardwareBackService } from './contract';
import { webHardwareBack } from './web';

const backSwitch = switchable<HardwareBackService>(webHardwareBack);

/** The Android back key, as React Native's BackHandler offers it. */
export const HardwareBack: HardwareBackService = backSwitch.service;

export function installHardwareBack(implementation: HardwareBackService): void {
  backSwitch.use(implementation);
}

export function resetHardwareBack(): void {
  backSwitch.reset();
}

export type { BackHandler, HardwareBackService } from './contract';
