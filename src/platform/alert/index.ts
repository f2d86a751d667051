/*
 * Gives the app its alert entry point, with the implementation behind it replaceable through the
 * switch that the dialog host also reads.
 */
import type { AlertService } from './contract';
import type { QueuedAlertService } from './queue';
import { alertSwitch } from './switch';

/** Modal alerts with React Native's call shape; drawn by `AlertHost`. */
export const Alert: AlertService = alertSwitch.service;

/**
 * Needs the queued kind, since the host draws from its queue and calls its closing methods.
 */
export function installAlert(implementation: QueuedAlertService): void {
  alertSwitch.use(implementation);
}

export function resetAlert(): void {
  alertSwitch.reset();
}

export { AlertHost } from './AlertHost';
export type { AlertButton, AlertOptions, AlertService } from './contract';
export { useAlertShowing } from './useAlertShowing';
