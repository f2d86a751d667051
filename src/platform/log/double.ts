import type { Logger } from './contract';
import { createRingLogger, type RingLogger } from './ring';

export interface LogDouble extends RingLogger {
  /** The texts of the kept lines (optionally of one level), oldest first. */
  texts(level?: 'debug' | 'info' | 'warn' | 'error'): string[];
}

/** Keeps lines in memory and writes nothing to the console. */
export function createLogDouble(): LogDouble {
  const ring = createRingLogger();
  const double: LogDouble = {
    ...ring,
    texts: (level) =>
      ring
        .lines()
        .filter((l) => !level || l.level === level)
        .map((l) => l.text),
  };
  return double satisfies Logger;
}
