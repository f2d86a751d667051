/*
 * Stores private threads between two members and serves them page by page, as a list and as an
 * unread count. A pair shares one conversations row, while each side has its own
 * conversation_members row with a cleared_through mark. Thread pages, the list and the unread
 * count compare message ids with that mark, so one side can delete the thread without touching the
 * other's. Sending checks permission, writes in one transaction and then announces the stored row;
 * the last_message_id set there is what listing and deletion rely on.
 */
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { fieldErrors, notFound } from '../http/errors';
import { parseRecord } from '../utils/isRecord';
import { displayName } from './answering';
import { isBlockedEitherWay } from './blocks';
import { requireReachableMember } from './connecting';
import { areConnected } from './connections';
import { visibleSql } from './matching';
import { pageSql, type Paging } from './paging';
import { type JsonRecord, userRecord } from './userRecord';

export const REFUSED_MESSAGE = 'You cannot message this user.';

interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  recipient_id: number;
  body: string;
  metadata: string;
  handshake: number;
  is_read: number;
  created_at: string;
}

const MESSAGE_COLUMNS =
  'm.id, m.conversation_id, m.sender_id, m.recipient_id, m.body, m.metadata, m.handshake, m.is_read, m.created_at';

export function messageRecord(row: MessageRow): JsonRecord {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    body: row.body,
    metadata: parseRecord(row.metadata),
    sender_user_id: row.sender_id,
    recipient_id: row.recipient_id,
    is_read: row.is_read === 1,
    handshake: row.handshake === 1,
    created_at: row.created_at,
    // The chat pages by the paged list's cursors, which read `updated_at`.
    updated_at: row.created_at,
  };
}

/** Whether `from` may message `to` now: connected, and neither blocks the other. */
export function mayMessage(db: Db, from: number, to: number): boolean {
  return from !== to && areConnected(db, from, to) && !isBlockedEitherWay(db, from, to);
}

function conversationIdFor(ctx: AppContext, a: number, b: number, now: string): number {
  // The lower id goes first so both directions meet in one row: 9 writing to 4 and 4 writing to 9
  // both look up (4, 9).
  const [low, high] = a < b ? [a, b] : [b, a];
  statement(
    ctx.db,
    'INSERT INTO conversations (user_a, user_b, created_at, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_a, user_b) DO NOTHING',
  ).run(low, high, now, now);
  // Read back by pair, because an insert that hit the conflict adds no row and so yields no new
  // id.
  const { id } = statement(ctx.db, 'SELECT id FROM conversations WHERE user_a = ? AND user_b = ?').get(
    low,
    high,
  ) as {
    id: number;
  };
  // One row per side. Rows that exist already stay as they are, so a member's cleared_through
  // survives and a new message does not bring back what they deleted.
  const member = statement(
    ctx.db,
    'INSERT INTO conversation_members (conversation_id, user_id, other_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  member.run(id, a, b);
  member.run(id, b, a);
  return id;
}

export interface NewMessage {
  body: string;
  metadata: JsonRecord;
  handshake: boolean;
}

/**
 * Stores a message between connected members and tells the recipient's devices (chat sockets and
 * push) and the sender's other chat sockets. The message is committed before anything is sent, so a
 * failed push never loses it. Null when the two may not
 * message each other.
 */
export function sendMessage(
  ctx: AppContext,
  senderId: number,
  recipientId: number,
  message: NewMessage,
): JsonRecord | null {
  // The order decides the answer: writing to yourself is a field error, an unknown recipient is
  // not found, and only then does a missing connection or a block give null.
  if (senderId === recipientId) throw fieldErrors({ recipient: ['cannot be yourself'] });
  const exists = statement(ctx.db, 'SELECT 1 FROM users WHERE id = ?').get(recipientId);
  if (!exists) throw notFound();
  if (!mayMessage(ctx.db, senderId, recipientId)) return null;
  const now = ctx.now().toISOString();
  // Thread, member rows, message and last_message_id are written together, so a failure leaves no
  // empty thread or stale pointer behind.
  const row = ctx.db.transaction(() => {
    const conversationId = conversationIdFor(ctx, senderId, recipientId, now);
    const id = Number(
      statement(
        ctx.db,
        `INSERT INTO messages (conversation_id, sender_id, recipient_id, body, metadata, handshake, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        conversationId,
        senderId,
        recipientId,
        message.body,
        JSON.stringify(message.metadata),
        message.handshake ? 1 : 0,
        now,
      ).lastInsertRowid,
    );
    statement(ctx.db, 'UPDATE conversations SET last_message_id = ?, updated_at = ? WHERE id = ?').run(
      id,
      now,
      conversationId,
    );
    return statement(ctx.db, `SELECT ${MESSAGE_COLUMNS} FROM messages m WHERE m.id = ?`).get(
      id,
    ) as MessageRow;
  })();
  const stored = messageRecord(row);
  // The stored row, never the sender's own copy, is what the other side's open chats draw.
  ctx.chat.announce(stored);
  ctx.push.send(recipientId, {
    kind: 'messages',
    message: `${displayName(ctx, senderId)}: ${preview(message.body)}`,
    metadata: {
      type: 'new_message_alert',
      new_message: {
        id: row.id,
        sender_id: senderId,
        recipient_id: recipientId,
        conversation_id: row.conversation_id,
      },
    },
  });
  return stored;
}

/**
 * Folds line breaks and runs of spaces into single spaces; 80 characters pass whole, while 81
 * become the first 79 plus an ellipsis, 80 again.
 */
function preview(body: string): string {
  const line = body.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
}

interface MemberView {
  conversation_id: number;
  /**
   * Highest message id this member has deleted; only messages with a larger id still show for
   * them.
   */
  cleared_through: number;
}

function memberView(db: Db, memberId: number, otherId: number): MemberView | null {
  return (
    (statement(
      db,
      'SELECT conversation_id, cleared_through FROM conversation_members WHERE user_id = ? AND other_id = ?',
    ).get(memberId, otherId) as MemberView | undefined) ?? null
  );
}

/**
 * One page of the thread with another member: the newest messages older than the cursor, oldest
 * first within the page. `markRead` marks what the partner sent as read.
 */
export function threadPage(
  ctx: AppContext,
  memberId: number,
  otherId: number,
  paging: Paging,
  markRead: boolean,
): JsonRecord[] {
  if (otherId === memberId) throw notFound();
  requireReachableMember(ctx.db, memberId, otherId);
  const view = memberView(ctx.db, memberId, otherId);
  if (!view) return [];
  if (markRead) {
    // Runs before the select so the page already shows these as read. It covers every unread
    // message sent to the member since their mark, not just those on the page.
    statement(
      ctx.db,
      'UPDATE messages SET is_read = 1 WHERE conversation_id = ? AND recipient_id = ? AND is_read = 0 AND id > ?',
    ).run(view.conversation_id, memberId, view.cleared_through);
  }
  const page = pageSql(paging, 'm.created_at', 'm.id');
  const rows = statement(
    ctx.db,
    `SELECT ${MESSAGE_COLUMNS} FROM messages m
        WHERE m.conversation_id = ? AND m.id > ? AND ${page.where} ${page.tail}`,
  ).all(view.conversation_id, view.cleared_through, ...page.params) as MessageRow[];
  // The query sorts newest first so that LIMIT keeps the latest messages; reversing puts ids 9, 8,
  // 7 in reading order 7, 8, 9.
  return rows.reverse().map(messageRecord);
}

interface ConversationRow {
  id: number;
  other_id: number;
  cleared_through: number;
  updated_at: string;
  last_body: string;
  last_sender: number;
}

/** The member's threads with a message they have not deleted, newest activity first. */
export function conversationList(ctx: AppContext, memberId: number, paging: Paging): JsonRecord[] {
  const visible = visibleSql('u', memberId);
  const page = pageSql(paging, 'c.updated_at', 'c.id');
  // A thread with last_message_id 40 and cleared_through 40 is left out, and returns once message
  // 41 arrives. Parameters must follow the order of the placeholders: member, visibility, page.
  const rows = statement(
    ctx.db,
    `SELECT c.id, cm.other_id, cm.cleared_through, c.updated_at, m.body AS last_body, m.sender_id AS last_sender
         FROM conversation_members cm
         JOIN conversations c ON c.id = cm.conversation_id
         JOIN messages m ON m.id = c.last_message_id
         JOIN users u ON u.id = cm.other_id
        WHERE cm.user_id = ? AND c.last_message_id > cm.cleared_through AND ${visible.sql} AND ${page.where}
        ${page.tail}`,
  ).all(memberId, ...visible.params, ...page.params) as ConversationRow[];
  // Prepared once and run for each row; LIMIT 1 stops at the first unread message, and finding
  // none makes the thread read.
  const unread = statement(
    ctx.db,
    'SELECT 1 FROM messages WHERE conversation_id = ? AND recipient_id = ? AND is_read = 0 AND id > ? LIMIT 1',
  );
  return rows.map((row) => ({
    id: row.id,
    other_user: userRecord(ctx, row.other_id, memberId),
    body: row.last_body,
    last_sender_id: row.last_sender,
    is_read: unread.get(row.id, memberId, row.cleared_through) === undefined,
    updated_at: row.updated_at,
  }));
}

/** Deletes the thread for the caller only: the messages so far disappear from their side. */
export function deleteConversation(ctx: AppContext, memberId: number, conversationId: number): void {
  // Joining through the caller's own member row makes someone else's conversation id look the same
  // as an unknown one.
  const row = statement(
    ctx.db,
    `SELECT c.last_message_id FROM conversation_members cm JOIN conversations c ON c.id = cm.conversation_id
        WHERE cm.conversation_id = ? AND cm.user_id = ?`,
  ).get(conversationId, memberId) as { last_message_id: number | null } | undefined;
  if (!row) throw notFound();
  // Moves the mark up to the newest message instead of deleting rows, so the other side keeps the
  // thread; with no last message the mark is 0.
  statement(
    ctx.db,
    'UPDATE conversation_members SET cleared_through = ? WHERE conversation_id = ? AND user_id = ?',
  ).run(row.last_message_id ?? 0, conversationId, memberId);
}

/** Threads with a message from a visible member that the member has not read. */
export function unreadConversationCount(db: Db, memberId: number): number {
  const visible = visibleSql('u', memberId);
  // EXISTS counts a thread once however many unread messages it holds. The member id is bound
  // twice, around the visibility parameters, to match the placeholders.
  return (
    statement(
      db,
      `SELECT COUNT(*) AS n FROM conversation_members cm JOIN users u ON u.id = cm.other_id
          WHERE cm.user_id = ? AND ${visible.sql}
            AND EXISTS (SELECT 1 FROM messages m WHERE m.conversation_id = cm.conversation_id
                          AND m.recipient_id = ? AND m.is_read = 0 AND m.id > cm.cleared_through)`,
    ).get(memberId, ...visible.params, memberId) as { n: number }
  ).n;
}
