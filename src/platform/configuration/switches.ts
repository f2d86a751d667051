/*
 * Holds the configuration and the build settings in two separate switches, so a full swap or reset
 * must touch both.
 */
import { switchable } from '../switchable';
import type { BuildSettings, NativeConfiguration } from './contract';
import { webConfiguration, webSettings } from './web';

export const configurationSwitch = switchable<NativeConfiguration>(webConfiguration);
export const settingsSwitch = switchable<BuildSettings>(webSettings);
