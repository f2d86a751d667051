import { switchable } from '../switchable';
import type { Logger, LogLine } from './contract';
import type { RingLogger } from './ring';
import { webLog } from './web';

const logSwitch = switchable<RingLogger>(webLog);

/** The app's one logger. Never pass tokens, passwords, credentials or secrets. */
export const log: Logger = logSwitch.service;

/** The last kept lines of the logger in use, oldest first. */
export function recentLogLines(): LogLine[] {
  return logSwitch.current().lines();
}

export function installLog(implementation: RingLogger): void {
  logSwitch.use(implementation);
}

export function resetLog(): void {
  logSwitch.reset();
}

export type { Logger, LogLevel, LogLine } from './contract';
