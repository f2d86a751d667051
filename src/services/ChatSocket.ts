import { log } from '../platform/log';
import { FailureNotice, UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { isRecord } from '../utils/isRecord';
import { parseJson } from '../utils/parseJson';
import { ApiClient, failureText, hasNumericId, isErrorRecord } from './ApiClient';
import { configuration } from './configuration';
import { loadCredential } from './credentialStore';
import { Tracking } from './tracking';

/** One chat message, as the message list, the socket and a local send all shape it. */
export interface MessageRecord {
  id?: number;
  body: string;
  created_at?: string;
  sender_user_id?: number | string;
  recipient_id?: number | string;
  is_read?: boolean;
  metadata?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What the chat screen hears from its socket. */
export interface ChatListener {
  onMessage(message: MessageRecord): void;
  onTyping(isTyping: boolean): void;
  /** The socket authenticated again after a drop: frames relayed meanwhile were missed. */
  onReauthenticated?(): void;
}

/** The part of a WebSocket the chat uses; browsers' and phones' sockets both have it. */
export interface ChatConnection {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type ConnectionFactory = (url: string) => ChatConnection;

type Frame = Record<string, unknown>;

const OPEN = 1;
const CLOSED = 3;
export const REFUSED_REPLY = 'You cannot message this user.';
export const REFUSED_MESSAGE = 'This person is no longer accepting messages.';
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;
/** Messages announced while the socket is down wait for it; more than this and the oldest go. */
export const MAX_QUEUED_FRAMES = 50;

const browserSocket: ConnectionFactory = (url) => new WebSocket(url) as unknown as ChatConnection;
let connectionFactory: ConnectionFactory = browserSocket;
let random: () => number = Math.random;

/** Test hook: where connections come from (the browser's WebSocket by default). */
export function installChatConnections(factory: ConnectionFactory | null, jitter?: () => number): void {
  connectionFactory = factory ?? browserSocket;
  random = jitter ?? Math.random;
}

// Ids arrive as numbers or their text; anything else names nobody.
const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);

/** The wait before reconnection attempt n after a close (n = 0 is the first): none, then 1 s doubling to 30 s. */
export function retryDelay(attempt: number, jitter = random()): number {
  if (attempt <= 0) return 0;
  const base = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (attempt - 1));
  // Up to a quarter less, so members dropped together do not all come back in the same instant.
  return Math.round(base * (1 - 0.25 * jitter));
}

/**
 * The connection to the chat server while a chat with one person is open: authentication, typing
 * and message frames both ways, and reconnection with backoff. It knows nothing of screens or store.
 */
export class ChatSocket {
  recipient_id: number | string;
  id: number | string | undefined;
  token = '';
  reconectOnClose = true;
  listener: ChatListener | undefined;

  private connection: ChatConnection | undefined;
  /** The current connection has sent its authentication frame. */
  private authenticated = false;
  private everAuthenticated = false;
  /** Closes since the server last confirmed an authentication; picks the next wait. */
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;
  private queue: Frame[] = [];

  constructor(recipientId: number | string) {
    this.recipient_id = recipientId;
    this.open();
  }

  /** Connection attempts made so far (the first included). */
  get connectionAttempts(): number {
    return this.attempts;
  }

  private open(): void {
    this.retryTimer = undefined;
    const previous = this.connection;
    if (previous) {
      this.detach(previous);
      if (previous.readyState !== CLOSED) previous.close(1000);
    }
    this.attempts += 1;
    this.authenticated = false;
    log.info(`chat ws connecting (attempt ${this.attempts})`);
    let connection: ChatConnection;
    try {
      connection = connectionFactory(configuration.socketHost);
    } catch (error) {
      log.warn('chat ws could not connect:', error instanceof Error ? error.message : String(error));
      this.connection = undefined;
      this.scheduleReconnect();
      return;
    }
    this.connection = connection;
    connection.onopen = () => {
      if (connection !== this.connection) return;
      log.info('chat ws connected');
      void this.authenticate(connection);
    };
    connection.onclose = () => {
      if (connection !== this.connection) return;
      this.authenticated = false;
      if (this.reconectOnClose) {
        log.info('chat ws closed, reconnecting...');
        this.scheduleReconnect();
      } else {
        log.info('chat ws closed');
      }
    };
    // A failed connection also closes; the close handler does the rest.
    connection.onerror = () => {
      if (connection === this.connection) log.warn('chat ws error');
    };
    connection.onmessage = (event) => {
      if (connection === this.connection) this.receive(event.data);
    };
  }

  private detach(connection: ChatConnection): void {
    connection.onopen = null;
    connection.onclose = null;
    connection.onerror = null;
    connection.onmessage = null;
  }

  private scheduleReconnect(): void {
    if (!this.reconectOnClose || this.retryTimer !== undefined) return;
    const wait = retryDelay(this.retries);
    this.retries += 1;
    if (wait > 0) log.info(`chat ws next attempt in ${wait} ms`);
    this.retryTimer = setTimeout(() => this.open(), wait);
  }

  private async authenticate(connection: ChatConnection): Promise<void> {
    const credential = await loadCredential();
    if (connection !== this.connection || connection.readyState !== OPEN) return;
    if (!credential) {
      log.warn('chat ws: no credential to authenticate with');
      return;
    }
    this.id = credential.user_id;
    this.token = credential.token;
    this.write(connection, { email: credential.email, type: 'auth', id: credential.user_id });
    this.authenticated = true;
    const queued = this.queue.splice(0);
    for (const frame of queued) this.write(connection, { ...frame, sender_user_id: this.id });
    const again = this.everAuthenticated;
    this.everAuthenticated = true;
    if (again) this.listener?.onReauthenticated?.();
  }

  private receive(data: unknown): void {
    if (!this.authenticated || typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = parseJson(data);
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    // The server's own confirmation: this connection is trusted, so the backoff starts over.
    if (frame.type === 'authenticated') {
      this.retries = 0;
      return;
    }
    if (!sameId(frame.recipient_id, this.id) || !sameId(frame.sender_user_id, this.recipient_id)) return;
    if (frame.type === 'ping') return;
    if (frame.type === 'typing') {
      this.listener?.onTyping(frame.isTyping === true);
      return;
    }
    if (typeof frame.body !== 'string') return;
    this.listener?.onMessage(frame as MessageRecord);
  }

  private write(connection: ChatConnection, frame: Frame): void {
    log.info('chat ws sending', typeof frame.type === 'string' ? frame.type : 'message');
    connection.send(JSON.stringify({ ...frame, token: this.token }));
  }

  /** Sends now when authenticated; otherwise a message waits for the next authentication and typing is dropped. */
  private send(frame: Frame): void {
    const connection = this.connection;
    if (connection && connection.readyState === OPEN && this.authenticated) {
      this.write(connection, frame);
      return;
    }
    if (frame.type === 'typing') {
      log.info('chat ws not ready, typing state dropped');
      return;
    }
    if (this.queue.length >= MAX_QUEUED_FRAMES) this.queue.shift();
    this.queue.push(frame);
    log.info('chat ws not ready, message queued');
  }

  sendIsTyping(isTyping = true): void {
    this.send({ isTyping, type: 'typing', sender_user_id: this.id, recipient_id: this.recipient_id });
  }

  /** Stores the message over REST, then announces it; fails with the text the member is shown. */
  async sendMessage(body: string, metadata: Record<string, unknown> = {}): Promise<MessageRecord> {
    let reply: unknown;
    try {
      reply = await ApiClient.post(`users/${this.recipient_id}/messages`, { body, metadata });
    } catch (failure) {
      throw new FailureNotice(failureText(failure));
    }
    if (isErrorRecord(reply)) throw new FailureNotice(failureText(reply.error));
    if (Array.isArray(reply)) {
      throw new FailureNotice(reply[0] === REFUSED_REPLY ? REFUSED_MESSAGE : failureText(reply));
    }
    // Only a stored message (it has a numeric id) is sent; a `{}` must not be drawn as sent.
    if (!hasNumericId(reply)) throw new FailureNotice(UNEXPECTED_REPLY_TEXT);
    const stored = reply;
    const message: MessageRecord = {
      body,
      metadata,
      created_at: new Date().toISOString(),
      sender_user_id: this.id,
      is_read: true,
      recipient_id: this.recipient_id,
    };
    // The stored id lets both chats tell this message apart from its copy in a reloaded page.
    message.id = stored.id;
    this.send({ ...message });
    Tracking.trackEvent('Messages', {
      Action: 'Sent',
      Context: body,
      Sender: this.id,
      Recipient: this.recipient_id,
      Length: body.length,
    });
    return message;
  }

  /** Ends the connection for good. */
  close(): void {
    this.reconectOnClose = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.queue = [];
    this.connection?.close(1000);
  }
}
