/*
 * Builds platform info whose `select` uses `default` only when the OS key is absent.
 */
import type { OSName, PlatformInfo } from './contract';

export function platformInfo(os: OSName): PlatformInfo {
  return {
    OS: os,
    select: (choices) => (os in choices ? choices[os] : choices.default),
  };
}
