import type { BuildSettings, NativeConfiguration } from './contract';
import { configurationSwitch, settingsSwitch } from './switches';

/** The phone shell's `Configuration` module; on the web it reads the page's `window.__MIVON__`. */
export const Configuration: NativeConfiguration = configurationSwitch.service;

/** Settings of the build for the outside services (no secrets: the server signs image uploads). */
export const settings: BuildSettings = settingsSwitch.service;

export function resetConfiguration(): void {
  configurationSwitch.reset();
  settingsSwitch.reset();
}

export type { BuildSettings, InjectedSettings, NativeConfiguration } from './contract';
export { type ConfigurationForTests, setConfigurationForTests } from './double';
