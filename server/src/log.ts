// The server's own log lines. Request bodies, tokens, passwords and secrets never go through here.
export interface ServerLog {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export function consoleLog(quiet = false): ServerLog {
  const stamp = () => new Date().toISOString();
  return {
    info: (text) => {
      if (!quiet) console.log(`${stamp()} ${text}`);
    },
    warn: (text) => console.warn(`${stamp()} warn ${text}`),
    error: (text) => console.error(`${stamp()} error ${text}`),
  };
}

export const silentLog: ServerLog = { info: () => {}, warn: () => {}, error: () => {} };
