import { createHash, randomBytes } from 'node:crypto';

import type { WebSocket } from 'ws';

import type { AppContext, PushMessage, PushSender } from '../context';
import { isRecord } from '../utils/isRecord';

/** One notification as the web shell receives it: the metadata travels as JSON text. */
export interface PushFrame {
  message: string;
  metadata: string;
}

const KINDS = ['connection', 'likes', 'messages', 'qotd'] as const;

export function hashDeviceToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The kinds a member lets through. The settings screen saves a list of kinds; older records hold a
 * record of kind → flag. Anything else lets nothing through.
 */
export function enabledKinds(text: string | null | undefined): Set<string> {
  if (!text) return new Set();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new Set();
  }
  if (Array.isArray(value)) return new Set(value.filter((kind): kind is string => typeof kind === 'string'));
  if (isRecord(value)) {
    const flags = value;
    return new Set(KINDS.filter((kind) => flags[kind] === true));
  }
  return new Set();
}

/**
 * What a phone's push service does, for web clients: it issues device tokens to the sockets at
 * /push and delivers a member's notifications to the sockets of the tokens they registered.
 */
export class PushRelay implements PushSender {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(private readonly ctx: AppContext) {}

  /**
   * A new socket: keeps the token it brings when this relay issued it, else issues a fresh one, so a
   * socket cannot listen under a token it made up.
   */
  accept(socket: WebSocket, offered: string | null): string {
    const now = this.ctx.now().toISOString();
    this.pruneUnregistered();
    let token = offered && /^[0-9a-f]{64}$/.test(offered) && this.isLive(offered) ? offered : null;
    if (!token) {
      token = randomBytes(32).toString('hex');
      this.ctx.db
        .prepare('INSERT INTO web_push_tokens (token_hash, created_at) VALUES (?, ?)')
        .run(hashDeviceToken(token), now);
    }
    const key = hashDeviceToken(token);
    this.ctx.db.prepare('UPDATE web_push_tokens SET last_seen_at = ? WHERE token_hash = ?').run(now, key);
    let set = this.sockets.get(key);
    if (!set) {
      set = new Set();
      this.sockets.set(key, set);
    }
    set.add(socket);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(key) === set) this.sockets.delete(key);
    });
    socket.send(JSON.stringify({ device_token: token }));
    return token;
  }

  /** A token this relay issued that has not expired, or one a member registered. */
  private isLive(token: string): boolean {
    const key = hashDeviceToken(token);
    if (this.ctx.db.prepare('SELECT 1 FROM web_push_tokens WHERE token_hash = ?').get(key)) return true;
    if (!this.ctx.db.prepare('SELECT 1 FROM devices WHERE token = ?').get(token)) return false;
    // Registered before tokens were tracked this way: keep it, as registered.
    const now = this.ctx.now().toISOString();
    this.ctx.db
      .prepare('INSERT INTO web_push_tokens (token_hash, created_at, registered_at) VALUES (?, ?, ?)')
      .run(key, now, now);
    return true;
  }

  /** Every socket that connects gets a token; those nobody registered within the limit are removed. */
  pruneUnregistered(): number {
    const cutoff = new Date(this.ctx.now().getTime() - this.ctx.settings.sockets.unregisteredTokenMs);
    return this.ctx.db
      .prepare('DELETE FROM web_push_tokens WHERE registered_at IS NULL AND created_at < ?')
      .run(cutoff.toISOString()).changes;
  }

  /** Sends when the member's push settings hold the message's kind. */
  send(memberId: number, push: PushMessage): void {
    // A notification is a side effect: whatever goes wrong here must not fail what caused it.
    try {
      this.sendOrThrow(memberId, push);
    } catch (error) {
      this.ctx.log.warn(`push (${push.kind}) for member ${memberId} failed: ${(error as Error).message}`);
    }
  }

  private sendOrThrow(memberId: number, push: PushMessage): void {
    const row = this.ctx.db.prepare('SELECT push_settings FROM users WHERE id = ?').get(memberId) as
      { push_settings: string | null } | undefined;
    if (!row || !enabledKinds(row.push_settings).has(push.kind)) return;
    this.deliver(memberId, { message: push.message, metadata: JSON.stringify(push.metadata) });
  }

  /** Delivers a frame to every open socket of the member's registered tokens; the count reached. */
  deliver(memberId: number, frame: PushFrame): number {
    const tokens = this.ctx.db.prepare('SELECT token FROM devices WHERE user_id = ?').all(memberId) as {
      token: string;
    }[];
    const text = JSON.stringify(frame);
    let reached = 0;
    for (const { token } of tokens) {
      for (const socket of this.sockets.get(hashDeviceToken(token)) ?? []) {
        if (socket.readyState !== socket.OPEN) continue;
        try {
          socket.send(text);
          reached += 1;
        } catch (error) {
          this.ctx.log.warn(`push delivery failed: ${(error as Error).message}`);
        }
      }
    }
    return reached;
  }
}

export function createPushSender(ctx: AppContext): PushSender {
  return new PushRelay(ctx);
}

/** The relay behind `ctx.push`, for the /push socket and the development route. */
export function pushRelayOf(ctx: AppContext): PushRelay {
  if (!(ctx.push instanceof PushRelay)) throw new Error('push delivery is not the web relay');
  return ctx.push;
}
