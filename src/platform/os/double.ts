import type { OSName, PlatformInfo } from './contract';
import { platformInfo } from './platformInfo';

/** A platform that claims to be the given OS, so tests can take the Android or iOS branches. */
export function createPlatformDouble(os: OSName): PlatformInfo {
  return platformInfo(os) satisfies PlatformInfo;
}
