import type { MessageRecord } from '../../../services/ChatSocket';
import type { ChatRow } from './dayLabels';

let localKeys = 0;

/** A message entering the list: its key follows its stored id, or a local one for unsaved copies. */
export function toChatRow(message: MessageRecord): ChatRow {
  const listKey = typeof message.id === 'number' ? `m${message.id}` : `local${(localKeys += 1)}`;
  return { ...message, listKey };
}

const timeOf = (row: MessageRecord) => {
  const time = row.created_at === undefined ? Number.NaN : Date.parse(row.created_at);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/** Whether the list already holds this message (known by its stored id). */
export function holds(rows: readonly ChatRow[], message: MessageRecord): boolean {
  return typeof message.id === 'number' && rows.some((row) => row.id === message.id);
}

/**
 * The held rows (newest first) with a freshly loaded newest page (oldest first, as the server sends
 * it) merged in: each stored message once, the server's copy replacing ours, newest first.
 */
export function mergeNewestPage(held: readonly ChatRow[], page: readonly MessageRecord[]): ChatRow[] {
  const pageIds = new Set(page.map((m) => m.id).filter((id) => typeof id === 'number'));
  const kept = held.filter((row) => !(typeof row.id === 'number' && pageIds.has(row.id)));
  const fresh = [...page].reverse().map(toChatRow);
  // Stable: rows of equal time keep their order, the page's first.
  return [...fresh, ...kept].sort((a, b) => timeOf(b) - timeOf(a));
}
