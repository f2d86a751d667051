/*
 * Holds the alert implementation in use, starting with the web one.
 */
import { switchable } from '../switchable';
import type { QueuedAlertService } from './queue';
import { webAlert } from './web';

export const alertSwitch = switchable<QueuedAlertService>(webAlert);
