import { log } from '../platform/log';
import { FailureNotice, UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { isRecord } from '../utils/isRecord';
import { parseJson } from '../utils/parseJson';
import { ApiClient, failureText, isErrorRecord } from './ApiClient';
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
  /** A stored message of the conversation, from the partner or from the member's other devices. */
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
/** The same typing state is sent again at most this often while the member keeps typing. */
export const TYPING_REPEAT_MS = 1000;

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

const storedIdOf = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && /^[1-9]\d*$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

/** The wait before reconnection attempt n after a close (n = 0 is the first): none, then 1 s doubling to 30 s. */
export function retryDelay(attempt: number, jitter = random()): number {
  if (attempt <= 0) return 0;
  const base = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (attempt - 1));
  // Up to a quarter less, so members dropped together do not all come back in the same instant.
  return Math.round(base * (1 - 0.25 * jitter));
}

/**
 * The connection to the chat server: authentication, typing frames both ways, the stored messages
 * the server announces, and reconnection with backoff. Opened for one partner while their chat is
 * open, or with no partner to hear every message announced to the member. It knows nothing of
 * screens or store.
 */
export class ChatSocket {
  /** The partner, or null for every conversation (messages only). */
  recipient_id: number | string | null;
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
  private lastTyping: { isTyping: boolean; at: number } | undefined;

  constructor(recipientId: number | string | null) {
    this.recipient_id = recipientId;
    this.open();
  }

  /** Log lines name the socket: an open chat's, or the one that hears every conversation. */
  private get tag(): string {
    return this.recipient_id === null ? 'chat inbox ws' : 'chat ws';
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
    log.info(`${this.tag} connecting (attempt ${this.attempts})`);
    let connection: ChatConnection;
    try {
      connection = connectionFactory(configuration.socketHost);
    } catch (error) {
      log.warn(`${this.tag} could not connect:`, error instanceof Error ? error.message : String(error));
      this.connection = undefined;
      this.scheduleReconnect();
      return;
    }
    this.connection = connection;
    connection.onopen = () => {
      if (connection !== this.connection) return;
      log.info(`${this.tag} connected`);
      void this.authenticate(connection);
    };
    connection.onclose = () => {
      if (connection !== this.connection) return;
      this.authenticated = false;
      if (this.reconectOnClose) {
        log.info(`${this.tag} closed, reconnecting...`);
        this.scheduleReconnect();
      } else {
        log.info(`${this.tag} closed`);
      }
    };
    // A failed connection also closes; the close handler does the rest.
    connection.onerror = () => {
      if (connection === this.connection) log.warn(`${this.tag} error`);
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
    if (wait > 0) log.info(`${this.tag} next attempt in ${wait} ms`);
    this.retryTimer = setTimeout(() => this.open(), wait);
  }

  private async authenticate(connection: ChatConnection): Promise<void> {
    const credential = await loadCredential();
    if (connection !== this.connection || connection.readyState !== OPEN) return;
    if (!credential) {
      log.warn(`${this.tag}: no credential to authenticate with`);
      return;
    }
    this.id = credential.user_id;
    this.token = credential.token;
    this.write(connection, { email: credential.email, type: 'auth', id: credential.user_id });
    this.authenticated = true;
    this.lastTyping = undefined;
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
    if (frame.type === 'ping') return;
    const toMe = sameId(frame.recipient_id, this.id);
    const fromPartner =
      this.recipient_id === null
        ? toMe && !sameId(frame.sender_user_id, this.id)
        : toMe && sameId(frame.sender_user_id, this.recipient_id);
    if (frame.type === 'typing') {
      if (fromPartner && this.recipient_id !== null) this.listener?.onTyping(frame.isTyping === true);
      return;
    }
    // The member's own message, stored from another of their devices.
    const fromMe =
      this.recipient_id !== null &&
      sameId(frame.sender_user_id, this.id) &&
      sameId(frame.recipient_id, this.recipient_id);
    // Only stored messages are drawn: text without the stored row's id never was.
    const id = storedIdOf(frame.id);
    if ((!fromPartner && !fromMe) || typeof frame.body !== 'string' || id === undefined) return;
    this.listener?.onMessage({ ...frame, id } as MessageRecord);
  }

  private write(connection: ChatConnection, frame: Frame): void {
    log.info(`${this.tag} sending`, typeof frame.type === 'string' ? frame.type : 'message');
    connection.send(JSON.stringify({ ...frame, token: this.token }));
  }

  /** Sends now when authenticated; otherwise the frame is dropped (a typing state is soon stale). */
  private send(frame: Frame): boolean {
    const connection = this.connection;
    if (connection && connection.readyState === OPEN && this.authenticated) {
      this.write(connection, frame);
      return true;
    }
    log.info('chat ws not ready, typing state dropped');
    return false;
  }

  /** Every change of state goes out; the same state again only once a second, as the server relays no more. */
  sendIsTyping(isTyping = true): void {
    if (this.recipient_id === null) return;
    const now = Date.now();
    const last = this.lastTyping;
    if (last && last.isTyping === isTyping && now - last.at < TYPING_REPEAT_MS) return;
    if (this.send({ isTyping, type: 'typing', sender_user_id: this.id, recipient_id: this.recipient_id })) {
      this.lastTyping = { isTyping, at: now };
    }
  }

  /**
   * Stores the message over REST; the server announces it to the partner. Fails, with what the
   * member is to read, unless the reply is the stored message (a record with its numeric id).
   */
  async sendMessage(body: string, metadata: Record<string, unknown> = {}): Promise<MessageRecord> {
    if (this.recipient_id === null) throw new Error('no partner to message');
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
    const stored = isRecord(reply) ? reply : {};
    // Only a stored message (a numeric id) is sent; a `{}` must not be drawn as sent.
    const id = typeof stored.id === 'number' ? storedIdOf(stored.id) : undefined;
    if (id === undefined) throw new FailureNotice(UNEXPECTED_REPLY_TEXT);
    // Before the socket has authenticated, the stored row is what names the sender.
    const sender = this.id ?? storedIdOf(stored.sender_user_id);
    const message: MessageRecord = {
      id,
      body,
      metadata,
      created_at: new Date().toISOString(),
      sender_user_id: sender,
      is_read: true,
      recipient_id: this.recipient_id,
    };
    // The older-page cursor reads it, should this become the oldest message held.
    if (typeof stored.updated_at === 'string') message.updated_at = stored.updated_at;
    // Ids only: the text of a private message never goes to the analytics service.
    Tracking.trackEvent('Messages', {
      Action: 'Sent',
      message_id: id,
      Sender: sender,
      Recipient: this.recipient_id,
    });
    return message;
  }

  /** Ends the connection for good. */
  close(): void {
    this.reconectOnClose = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.connection?.close(1000);
  }
}
