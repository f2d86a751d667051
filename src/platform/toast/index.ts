/*
 * Public entry for toasts. Callers see just `show`, while an installed implementation must also
 * bring the queue and `dismiss` that `ToastHost` relies on.
 */
import type { ToastService } from './contract';
import type { QueuedToastService } from './queue';
import { toastSwitch } from './switch';

/** Short self-dismissing confirmations; drawn by `ToastHost`. */
export const Toast: ToastService = toastSwitch.service;

export function installToast(implementation: QueuedToastService): void {
  toastSwitch.use(implementation);
}

export function resetToast(): void {
  toastSwitch.reset();
}

export type { ToastOptions, ToastService } from './contract';
export { ToastHost } from './ToastHost';
