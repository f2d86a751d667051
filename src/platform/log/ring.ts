import type { Logger, LogLevel, LogLine } from './contract';
import { formatLine } from './format';

export const LOG_CAPACITY = 500;

/** A logger that keeps its last lines in a bounded ring and tells subscribers; `write` adds the output. */
export interface RingLogger extends Logger {
  /** The kept lines, oldest first. */
  lines(): LogLine[];
  clear(): void;
}

export function createRingLogger(
  write: (line: LogLine) => void = () => {},
  capacity = LOG_CAPACITY,
): RingLogger {
  let kept: LogLine[] = [];
  const listeners = new Set<(line: LogLine) => void>();

  const emit = (level: LogLevel, parts: unknown[]) => {
    const line: LogLine = { level, text: formatLine(parts), time: Date.now() };
    kept.push(line);
    if (kept.length > capacity) kept = kept.slice(kept.length - capacity);
    write(line);
    for (const listener of [...listeners]) {
      try {
        listener(line);
      } catch {
        // A failing subscriber must not stop logging or the other subscribers.
      }
    }
  };

  return {
    debug: (...parts) => emit('debug', parts),
    info: (...parts) => emit('info', parts),
    warn: (...parts) => emit('warn', parts),
    error: (...parts) => emit('error', parts),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    lines: () => [...kept],
    clear() {
      kept = [];
    },
  };
}
