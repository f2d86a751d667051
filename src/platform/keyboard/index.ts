/*
 * Gives the app one keyboard service behind a switch that is created with the web keyboard;
 * install and reset change the switch and leave the exported object alone.
 */
import { switchable } from '../switchable';
import type { KeyboardService } from './contract';
import { webKeyboard } from './web';

const keyboardSwitch = switchable<KeyboardService>(webKeyboard);

export const Keyboard: KeyboardService = keyboardSwitch.service;

export function installKeyboard(implementation: KeyboardService): void {
  keyboardSwitch.use(implementation);
}

export function resetKeyboard(): void {
  keyboardSwitch.reset();
}

export type { KeyboardEvent, KeyboardEventName, KeyboardService, Subscription } from './contract';
