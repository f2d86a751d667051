/*
 * Exports `Mail` as the service of a switch built on the browser's mailto composer, with functions
 * to install another implementation or reset the switch.
 */
import { switchable } from '../switchable';
import type { MailService } from './contract';
import { webMail } from './web';

const mailSwitch = switchable<MailService>(webMail);

export const Mail: MailService = mailSwitch.service;

export function installMail(implementation: MailService): void {
  mailSwitch.use(implementation);
}

export function resetMail(): void {
  mailSwitch.reset();
}

export type { MailContent, MailService } from './contract';
export { mailtoUrl } from './web';
