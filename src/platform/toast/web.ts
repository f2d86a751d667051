/*
 * The default toast service: one queue for the whole app.
 */
import type { ToastService } from './contract';
import { createQueuedToast } from './queue';

export const webToast = createQueuedToast() satisfies ToastService;
