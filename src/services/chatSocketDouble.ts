// A WebSocket stand-in for the chat socket's tests and the chat screen's: the test opens, drops and
// feeds each connection by hand. Imported by tests only.
import { type ChatConnection, installChatConnections } from './ChatSocket';

export class FakeConnection implements ChatConnection {
  readyState = 0;
  readonly sent: string[] = [];
  closedWith: number | undefined;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {}

  /** The server accepts the connection. */
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The server or the network ends the connection. */
  drop(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  /** A frame from the server: records and values are sent as their JSON text, texts unchanged. */
  deliver(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(text);
  }

  close(code?: number): void {
    this.closedWith = code;
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

export interface FakeConnections {
  readonly all: FakeConnection[];
  latest(): FakeConnection;
  restore(): void;
}

/** Every chat connection opened from now on is a `FakeConnection`; `jitter` fixes the backoff's randomness. */
export function installFakeConnections(jitter: () => number = () => 0): FakeConnections {
  const all: FakeConnection[] = [];
  installChatConnections((url) => {
    const connection = new FakeConnection(url);
    all.push(connection);
    return connection;
  }, jitter);
  return {
    all,
    latest() {
      const last = all.at(-1);
      if (!last) throw new Error('no chat connection was opened');
      return last;
    },
    restore: () => installChatConnections(null),
  };
}
