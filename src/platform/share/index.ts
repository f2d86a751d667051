import { switchable } from '../switchable';
import type { ShareService } from './contract';
import { webShare } from './web';

const shareSwitch = switchable<ShareService>(webShare);

export const Share: ShareService = shareSwitch.service;
/** Same object, for modules that name the service in lower case. */
export const share = Share;

export function installShare(implementation: ShareService): void {
  shareSwitch.use(implementation);
}

export function resetShare(): void {
  shareSwitch.reset();
}

export type { ShareContent, ShareService } from './contract';
