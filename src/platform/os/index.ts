/*
 * Exports one `Platform` object backed by a switch that starts from the web's info;
 * `setPlatformOS` puts a double for another OS in its place until `resetPlatformOS` is called.
 */
import { switchable } from '../switchable';
import type { OSName, PlatformInfo } from './contract';
import { createPlatformDouble } from './double';
import { webPlatform } from './web';

const platformSwitch = switchable<PlatformInfo>(webPlatform);

export const Platform: PlatformInfo = platformSwitch.service;

/** For tests: behave as the given OS until `resetPlatformOS`. */
export function setPlatformOS(os: OSName): void {
  platformSwitch.use(createPlatformDouble(os));
}

export function resetPlatformOS(): void {
  platformSwitch.reset();
}

export type { OSName, PlatformInfo } from './contract';
