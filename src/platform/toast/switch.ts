/*
 * Holds the toast implementation shared by `Toast` and `ToastHost`.
 */
import { switchable } from '../switchable';
import type { QueuedToastService } from './queue';
import { webToast } from './web';

export const toastSwitch = switchable<QueuedToastService>(webToast);
