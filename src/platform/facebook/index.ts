/*
 * Gives the app one Facebook service behind a switch that is created with the web login; the
 * install and reset functions act on that switch, not on the exported object.
 */
import { switchable } from '../switchable';
import type { FacebookService } from './contract';
import { webFacebook } from './web';

const facebookSwitch = switchable<FacebookService>(webFacebook);

export const Facebook: FacebookService = facebookSwitch.service;

export function installFacebook(implementation: FacebookService): void {
  facebookSwitch.use(implementation);
}

export function resetFacebook(): void {
  facebookSwitch.reset();
}

export type { FacebookAccessToken, FacebookLoginResult, FacebookService } from './contract';
export { FacebookLoginHost } from './FacebookLoginHost';
