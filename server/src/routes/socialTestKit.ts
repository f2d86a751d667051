/*
 * Gives tests of the social features direct database fixtures and a WebSocket client. The fixture
 * functions write rows straight to the tables, skipping the HTTP routes and their checks, and
 * those that create a single record return its id. The client buffers incoming frames from the
 * moment it is constructed, so a test can act first and read the frames later. Chat tests build on
 * both: a created member's id, email and token are what the authentication frame carries.
 */
import { WebSocket } from 'ws';

import type { Db } from '../db/database';
import { insertMember, type TestMember } from '../testing/members';

/** A bare member with a name (and whatever profile columns a test needs). */
export async function member(
  db: Db,
  name: string,
  profile: Record<string, string | number | null> = {},
): Promise<TestMember> {
  const created = await insertMember(db, `${name.toLowerCase()}@example.test`);
  // The profile is spread last, so a display_name given there wins over the name argument.
  const columns = { display_name: name, ...profile };
  for (const [column, value] of Object.entries(columns)) {
    // Column names come from the test itself, never from a request.
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, created.id);
  }
  return created;
}

/**
 * Inserts one direction only, which leaves a pending request from the first member to the second.
 * Pass createdAt when a test depends on the order of requests.
 */
export function request(db: Db, from: number, to: number, createdAt?: string): number {
  const at = createdAt ?? new Date().toISOString();
  return Number(
    db
      .prepare('INSERT INTO connections (from_user_id, to_user_id, created_at) VALUES (?, ?, ?)')
      .run(from, to, at).lastInsertRowid,
  );
}

/**
 * A connection is two rows, one request each way; there is no separate accepted flag to set.
 */
export function connect(db: Db, a: number, b: number): void {
  request(db, a, b);
  request(db, b, a);
}

export function block(db: Db, blocker: number, blocked: number): void {
  db.prepare('INSERT INTO blocks (blocker_id, blocked_id) VALUES (?, ?)').run(blocker, blocked);
}

export function memberQuestion(db: Db, askerId: number, body: string): number {
  return Number(
    db.prepare("INSERT INTO questions (kind, body, user_id) VALUES ('member', ?, ?)").run(body, askerId)
      .lastInsertRowid,
  );
}

/**
 * Marks the answer as belonging to a member question (the literal 1) and uses the same time for
 * created_at and updated_at. Photos are stored as JSON text, so none becomes "[]".
 */
export function answer(
  db: Db,
  questionId: number,
  userId: number,
  body: string,
  at: string,
  photos: string[] = [],
) {
  return Number(
    db
      .prepare(
        'INSERT INTO answers (question_id, user_id, body, photos, is_member_question, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
      )
      .run(questionId, userId, body, JSON.stringify(photos), at, at).lastInsertRowid,
  );
}

/** A WebSocket client that queues what it receives, so a test can await frames in order. */
export class SocketClient {
  readonly socket: WebSocket;
  private readonly frames: unknown[] = [];
  /**
   * Holds a single pending reader. Two overlapping calls to next would overwrite it, and the first
   * would never get a frame, so await each call before the next.
   */
  private waiting: ((frame: unknown) => void) | null = null;
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(url: string) {
    this.socket = new WebSocket(url);
    // Attached before the connection opens, so frames sent right after the handshake are kept. A
    // frame goes either to the waiting reader or to the queue, never both.
    this.socket.on('message', (data) => {
      const frame: unknown = JSON.parse(data.toString());
      if (this.waiting) {
        const resolve = this.waiting;
        this.waiting = null;
        resolve(frame);
      } else this.frames.push(frame);
    });
    // Resolves once with the close code and reason, so a test can await it even after the socket
    // has already closed.
    this.closed = new Promise((resolve) =>
      this.socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  static async open(url: string): Promise<SocketClient> {
    const client = new SocketClient(url);
    await new Promise<void>((resolve, reject) => {
      client.socket.once('open', () => resolve());
      client.socket.once('error', reject);
    });
    return client;
  }

  send(frame: unknown): void {
    // Strings go out unchanged, which lets a test send malformed JSON; other values are
    // serialised.
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame, skipping pings unless asked for. */
  async next(options: { pings?: boolean; timeoutMs?: number } = {}): Promise<Record<string, unknown>> {
    for (;;) {
      // The timeout applies to each frame, not to the whole call: every skipped ping starts a
      // fresh 2000 ms wait by default.
      const frame = (await this.take(options.timeoutMs ?? 2000)) as Record<string, unknown>;
      if (options.pings || frame.type !== 'ping') return frame;
    }
  }

  private take(timeoutMs: number): Promise<unknown> {
    if (this.frames.length > 0) return Promise.resolve(this.frames.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Clears the reader before rejecting, so a late frame is queued for the next call instead
        // of being lost to a settled promise.
        this.waiting = null;
        reject(new Error('no frame arrived'));
      }, timeoutMs);
      this.waiting = (frame) => {
        clearTimeout(timer);
        resolve(frame);
      };
    });
  }

  close(): void {
    this.socket.close();
  }
}

export function socketUrl(httpUrl: string, path: string): string {
  return `${httpUrl.replace(/^http/, 'ws')}${path}`;
}

/** Opens a chat socket and authenticates it as the member. */
export async function chatAs(httpUrl: string, who: TestMember): Promise<SocketClient> {
  const client = await SocketClient.open(socketUrl(httpUrl, '/chat'));
  // The auth frame must come first, and the first reply that is not a ping decides whether the
  // helper returns or throws.
  client.send({ type: 'auth', id: who.id, email: who.email, token: who.token });
  const reply = await client.next();
  if (reply.type !== 'authenticated') throw new Error(`authentication refused: ${JSON.stringify(reply)}`);
  return client;
}
