export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
  time: number;
}

/**
 * Every log line of the app goes through here, so tests can read them and nothing else writes to the
 * console. Never pass tokens, passwords, Basic credentials or the image service's secret.
 */
export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  /** Called with every line from now on; returns the unsubscribe function. */
  subscribe(listener: (line: LogLine) => void): () => void;
}
