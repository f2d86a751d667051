/*
 * Fixes the platform info to `web`, which the platform switch starts from.
 */
import type { PlatformInfo } from './contract';
import { platformInfo } from './platformInfo';

export const webPlatform = platformInfo('web') satisfies PlatformInfo;
