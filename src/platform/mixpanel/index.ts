import { switchable } from '../switchable';
import type { MixpanelService } from './contract';
import { webMixpanel } from './web';

const mixpanelSwitch = switchable<MixpanelService>(webMixpanel);

/** The Mixpanel SDK's shared instance; on the web it posts to the collector's `/track`. */
export const Mixpanel: MixpanelService = mixpanelSwitch.service;

export function installMixpanel(implementation: MixpanelService): void {
  mixpanelSwitch.use(implementation);
}

export function resetMixpanel(): void {
  mixpanelSwitch.reset();
}

export type { MixpanelService } from './contract';
