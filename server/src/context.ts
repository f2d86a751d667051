import type { Db } from './db/database';
import type { UnreadSource } from './http/counts';
import type { ServerLog } from './log';
import type { Settings } from './settings';
import type { SocketRoutes } from './sockets/upgrade';

/** One push message for a member: the kind decides whether their push settings let it through. */
export interface PushMessage {
  kind: 'connection' | 'likes' | 'messages' | 'qotd';
  message: string;
  metadata: Record<string, unknown>;
}

export interface PushSender {
  send(memberId: number, push: PushMessage): void;
}

/** Tells the chat sockets of a message's two members about it, once it is stored. */
export interface ChatAnnouncer {
  announce(message: Record<string, unknown>): void;
}

/** Everything a route needs, made once per server. */
export interface AppContext {
  db: Db;
  settings: Settings;
  log: ServerLog;
  /** Contributors to the six count headers. */
  unreadSources: UnreadSource[];
  sockets: SocketRoutes;
  push: PushSender;
  chat: ChatAnnouncer;
  /** Current time; tests may move it. */
  now(): Date;
}
