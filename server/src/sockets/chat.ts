import type { RawData, WebSocket } from 'ws';

import { memberIdForToken } from '../auth/tokens';
import type { AppContext, ChatAnnouncer } from '../context';
import { mayMessage } from '../services/messaging';
import { isRecord } from '../utils/isRecord';

export const PING_INTERVAL_MS = 30_000;
/** Chat frames are short texts with a small context; anything bigger is not a chat frame. */
export const MAX_FRAME_BYTES = 16 * 1024;
/** Malformed frames a socket may send before it is closed. */
export const MAX_STRIKES = 3;
export const MAX_BODY_LENGTH = 5000;

interface ChatClient {
  memberId: number | null;
  token: string | null;
  strikes: number;
  /** Frames sent while anonymous, and the time by which the socket must authenticate. */
  anonymousFrames: number;
  deadline: NodeJS.Timeout | null;
  /** What is left of the socket's frame allowance, and when it was last topped up. */
  allowance: number;
  toppedUpAt: number;
}

/** One member's typing state in one conversation, as last relayed and as waiting to be. */
interface TypingRelay {
  sent: boolean;
  waiting: boolean | null;
  timer: NodeJS.Timeout;
}

type Frame = Record<string, unknown>;

function memberIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}

/** A chat message as clients used to announce it: a text body of a sensible size. */
function isMessageFrame(frame: Frame): boolean {
  return typeof frame.body === 'string' && frame.body.length <= MAX_BODY_LENGTH;
}

function parseFrame(data: RawData): Frame | null {
  try {
    const value: unknown = JSON.parse(data.toString());
    return isRecord(value) ? (value as Frame) : null;
  } catch {
    return null;
  }
}

/**
 * The chat relay: authenticates each socket by its member's live token, announces each message
 * stored over REST to both members' sockets, and passes typing states (no text) on to the sockets
 * of the recipient, only between connected members who do not block each other. Text a client
 * writes on the socket itself is never passed on: only stored messages reach the other side.
 */
export class ChatRelay implements ChatAnnouncer {
  private readonly clients = new Map<WebSocket, ChatClient>();
  private readonly members = new Map<number, Set<WebSocket>>();
  private readonly typing = new Map<string, TypingRelay>();
  private readonly pinger: NodeJS.Timeout;

  constructor(private readonly ctx: AppContext) {
    this.pinger = setInterval(() => this.pingAll(), PING_INTERVAL_MS);
    this.pinger.unref?.();
  }

  accept(socket: WebSocket): void {
    const client: ChatClient = {
      memberId: null,
      token: null,
      strikes: 0,
      anonymousFrames: 0,
      deadline: null,
      allowance: this.ctx.settings.sockets.frameBurst,
      toppedUpAt: Date.now(),
    };
    this.clients.set(socket, client);
    socket.on('message', (data, isBinary) => this.onFrame(socket, client, data, isBinary));
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      this.forget(socket, client);
      this.clearDeadline(client);
      this.clients.delete(socket);
    });
    this.armDeadline(socket, client);
  }

  close(): void {
    clearInterval(this.pinger);
    for (const state of this.typing.values()) clearTimeout(state.timer);
    this.typing.clear();
  }

  /** A stored message, to the recipient's sockets and the sender's (their other devices draw it too). */
  announce(message: Record<string, unknown>): void {
    const sender = memberIdOf(message.sender_user_id);
    const recipient = memberIdOf(message.recipient_id);
    if (sender === null || recipient === null || memberIdOf(message.id) === null) return;
    const text = JSON.stringify({ type: 'message', ...message });
    this.deliver(recipient, text);
    this.deliver(sender, text);
  }

  /** How many sockets are authenticated (for the log and the benchmark). */
  get authenticatedCount(): number {
    let n = 0;
    for (const client of this.clients.values()) if (client.memberId !== null) n += 1;
    return n;
  }

  /** Closes every socket of a member, as a network drop would (development tools). */
  dropMember(memberId: number): number {
    const sockets = [...(this.members.get(memberId) ?? [])];
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }

  private pingAll(): void {
    const text = JSON.stringify({ type: 'ping' });
    for (const socket of this.clients.keys()) if (socket.readyState === socket.OPEN) socket.send(text);
  }

  private strike(socket: WebSocket, client: ChatClient): void {
    client.strikes += 1;
    if (client.strikes >= MAX_STRIKES) socket.close(1008, 'malformed frames');
  }

  /** An anonymous socket is closed unless it authenticates in time: it costs memory and relays nothing. */
  private armDeadline(socket: WebSocket, client: ChatClient): void {
    if (client.deadline || socket.readyState !== socket.OPEN) return;
    client.anonymousFrames = 0;
    client.deadline = setTimeout(() => {
      client.deadline = null;
      if (client.memberId === null) socket.close(1008, 'authentication timed out');
    }, this.ctx.settings.sockets.authTimeoutMs);
    client.deadline.unref?.();
  }

  private clearDeadline(client: ChatClient): void {
    if (client.deadline) clearTimeout(client.deadline);
    client.deadline = null;
  }

  private forget(socket: WebSocket, client: ChatClient): void {
    if (client.memberId === null) return;
    const set = this.members.get(client.memberId);
    set?.delete(socket);
    if (set && set.size === 0) this.members.delete(client.memberId);
    client.memberId = null;
    client.token = null;
    this.armDeadline(socket, client);
  }

  private onFrame(socket: WebSocket, client: ChatClient, data: RawData, isBinary: boolean): void {
    const size = Array.isArray(data)
      ? data.reduce((n, part) => n + part.length, 0)
      : (data as Buffer).byteLength;
    if (size > MAX_FRAME_BYTES) {
      socket.close(1009, 'frame too large');
      return;
    }
    if (!this.withinAllowance(client)) {
      socket.close(1008, 'too many frames');
      return;
    }
    const frame = isBinary ? null : parseFrame(data);
    if (!frame) {
      this.strike(socket, client);
      return;
    }
    if (frame.type === 'auth') {
      this.authenticate(socket, client, frame);
      return;
    }
    // Frames sent before the authentication completed are expected from the client: drop them,
    // up to a point.
    if (client.memberId === null || client.token === null) {
      client.anonymousFrames += 1;
      if (client.anonymousFrames > this.ctx.settings.sockets.framesBeforeAuth) {
        socket.close(1008, 'authenticate first');
      }
      return;
    }
    if (memberIdForToken(this.ctx.db, client.token) !== client.memberId) {
      // Signed out (or the account is gone) since: the socket is no one's any more.
      this.forget(socket, client);
      socket.send(JSON.stringify({ type: 'unauthorized' }));
      return;
    }
    if (frame.type === 'ping') return;
    const recipientId = memberIdOf(frame.recipient_id);
    if (recipientId === null) {
      this.strike(socket, client);
      return;
    }
    if (frame.type !== 'typing') {
      // Clients that announce their own messages still send them here: the stored row went out
      // when it was stored, so a well-formed copy is dropped, and only a malformed one counts.
      if (!isMessageFrame(frame)) this.strike(socket, client);
      return;
    }
    if (!mayMessage(this.ctx.db, client.memberId, recipientId)) return;
    this.relayTyping(client.memberId, recipientId, frame.isTyping !== false);
  }

  /** Takes one frame from the socket's allowance, topped up by the second; false once it is spent. */
  private withinAllowance(client: ChatClient): boolean {
    const { frameBurst, framesPerSecond } = this.ctx.settings.sockets;
    const now = Date.now();
    client.allowance = Math.min(frameBurst, client.allowance + ((now - client.toppedUpAt) / 1000) * framesPerSecond);
    client.toppedUpAt = now;
    if (client.allowance < 1) return false;
    client.allowance -= 1;
    return true;
  }

  /**
   * Typing states go out at most once per interval for one member in one conversation; a change
   * held back meanwhile goes out when the interval ends, so the last state always arrives.
   */
  private relayTyping(senderId: number, recipientId: number, isTyping: boolean): void {
    const key = `${senderId}:${recipientId}`;
    const held = this.typing.get(key);
    if (held) {
      held.waiting = isTyping;
      return;
    }
    this.sendTyping(senderId, recipientId, isTyping);
    const state: TypingRelay = {
      sent: isTyping,
      waiting: null,
      timer: setTimeout(() => {
        this.typing.delete(key);
        const next = state.waiting;
        if (next === null || next === state.sent) return;
        if (mayMessage(this.ctx.db, senderId, recipientId)) this.relayTyping(senderId, recipientId, next);
      }, this.ctx.settings.sockets.typingIntervalMs),
    };
    state.timer.unref?.();
    this.typing.set(key, state);
  }

  private sendTyping(senderId: number, recipientId: number, isTyping: boolean): void {
    this.deliver(
      recipientId,
      JSON.stringify({ type: 'typing', isTyping, sender_user_id: senderId, recipient_id: recipientId }),
    );
  }

  /** To every open socket of a member that is still signed in. */
  private deliver(memberId: number, text: string): void {
    for (const target of [...(this.members.get(memberId) ?? [])]) {
      const client = this.clients.get(target);
      if (!client || target.readyState !== target.OPEN) continue;
      if (client.token === null || memberIdForToken(this.ctx.db, client.token) !== memberId) {
        // Signed out since it authenticated: it hears nothing more.
        this.forget(target, client);
        target.send(JSON.stringify({ type: 'unauthorized' }));
        continue;
      }
      target.send(text);
    }
  }

  private authenticate(socket: WebSocket, client: ChatClient, frame: Frame): void {
    const claimed = memberIdOf(frame.id);
    const token = typeof frame.token === 'string' && frame.token.length <= 200 ? frame.token : null;
    const email = typeof frame.email === 'string' && frame.email.length <= 320 ? frame.email : null;
    const memberId = token && email && claimed !== null ? memberIdForToken(this.ctx.db, token, email) : null;
    this.forget(socket, client);
    if (memberId === null || memberId !== claimed) {
      socket.send(JSON.stringify({ type: 'unauthorized' }));
      this.strike(socket, client);
      return;
    }
    client.memberId = memberId;
    client.token = token;
    let set = this.members.get(memberId);
    if (!set) {
      set = new Set();
      this.members.set(memberId, set);
    }
    set.add(socket);
    this.clearDeadline(client);
    socket.send(JSON.stringify({ type: 'authenticated', user_id: memberId }));
    // A member reopening the app many times keeps the newest sockets; the oldest one goes.
    if (set.size > this.ctx.settings.sockets.perMember) {
      const [oldest] = set;
      set.delete(oldest);
      const old = this.clients.get(oldest);
      if (old) {
        old.memberId = null;
        old.token = null;
      }
      oldest.close(1013, 'too many sockets for this member');
    }
  }
}

const relays = new WeakMap<AppContext, ChatRelay>();

/** The chat relay of a server. */
export function chatRelayOf(ctx: AppContext): ChatRelay | undefined {
  return relays.get(ctx);
}

export function registerChatSocket(ctx: AppContext): ChatRelay {
  const relay = new ChatRelay(ctx);
  relays.set(ctx, relay);
  ctx.chat = relay;
  ctx.sockets.route('/chat', (socket) => relay.accept(socket));
  return relay;
}
