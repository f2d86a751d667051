/*
 * Puts the web push service behind a switch and exports the switch's service as `Push`, with
 * install and reset functions to change what is used.
 */
import { switchable } from '../switchable';
import type { PushService } from './contract';
import { webPush } from './web';

const pushSwitch = switchable<PushService>(webPush);

export const Push: PushService = pushSwitch.service;

export function installPush(implementation: PushService): void {
  pushSwitch.use(implementation);
}

export function resetPush(): void {
  pushSwitch.reset();
}

export type { LocalNotification, PushNotification, PushService } from './contract';
export { payloadOf } from './frames';
