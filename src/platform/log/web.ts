import type { Logger, LogLine } from './contract';
import { createRingLogger, LOG_CAPACITY, type RingLogger } from './ring';

/** Where a browser test collects the log: `window.__MIVON_LOG__`, lines as "level text". */
export const LOG_GLOBAL = '__MIVON_LOG__';

type LogWindow = Window & { [LOG_GLOBAL]?: string[] };

function writeToConsole(line: LogLine): void {
  const method = line.level === 'debug' ? 'log' : line.level;
  console[method](line.text);
}

/**
 * A built app writes only warnings and errors to the console: each console line costs the start
 * several milliseconds on a phone, and the kept lines still hold everything.
 */
export function createWebLogger(quiet: boolean = import.meta.env.PROD): RingLogger {
  const exposed: string[] = [];
  if (typeof window !== 'undefined') (window as LogWindow)[LOG_GLOBAL] = exposed;
  return createRingLogger((line) => {
    if (!quiet || line.level === 'warn' || line.level === 'error') writeToConsole(line);
    exposed.push(`${line.level} ${line.text}`);
    if (exposed.length > LOG_CAPACITY) exposed.splice(0, exposed.length - LOG_CAPACITY);
  });
}

export const webLog = createWebLogger() satisfies Logger;
