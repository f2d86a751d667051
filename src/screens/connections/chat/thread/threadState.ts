import type { MessageRecord } from '../../../../services/ChatSocket';
import { holds, mergeNewestPage, toChatRow } from '../chatRows';
import { type ChatRow, withDayLabels } from '../dayLabels';

/** What the chat draws: the thread newest first, and where its loading stands. */
export interface ThreadState {
  /** Newest first, day-labelled; a message on its way is a row with `pending` set. */
  rows: ChatRow[];
  /** The newest page has arrived once (the spinner shows until then). */
  loaded: boolean;
  /** Pages of older messages loaded by scrolling, after the newest one. */
  olderPages: number;
  loadingOlder: boolean;
  /** The server has no older messages than those held. */
  hasNoMore: boolean;
  /** The member's sentence when the newest page could not be had; cleared when a page arrives. */
  loadFailure: string | undefined;
  /** The partner is typing now. */
  typing: boolean;
}

export type ThreadEvent =
  /** The newest page, oldest first as the server sends it (on opening, and catching up after a drop). */
  | { type: 'newestPage'; page: readonly MessageRecord[]; full: boolean }
  | { type: 'olderRequested' }
  /** A page older than every row held, oldest first. */
  | { type: 'olderPage'; page: readonly MessageRecord[]; full: boolean }
  | { type: 'loadFailed'; older: boolean; text: string }
  /** A stored message announced on the socket. */
  | { type: 'announced'; message: MessageRecord; fromPartner: boolean }
  | { type: 'sending'; key: string; message: MessageRecord }
  | { type: 'sent'; key: string; message: MessageRecord }
  | { type: 'sendFailed'; key: string }
  | { type: 'typing'; isTyping: boolean };

export const initialThreadState: ThreadState = {
  rows: [],
  loaded: false,
  olderPages: 0,
  loadingOlder: false,
  hasNoMore: false,
  loadFailure: undefined,
  typing: false,
};

function withRows(state: ThreadState, rows: ChatRow[], patch: Partial<ThreadState> = {}): ThreadState {
  return { ...state, ...patch, rows: withDayLabels(rows) };
}

/** The rows with a pending one taken out, or turned into the stored message it became. */
function settlePending(rows: readonly ChatRow[], key: string, stored?: MessageRecord): ChatRow[] {
  const at = rows.findIndex((row) => row.listKey === key);
  if (at < 0) return stored && !holds(rows, stored) ? [toChatRow(stored), ...rows] : [...rows];
  const rest = [...rows.slice(0, at), ...rows.slice(at + 1)];
  // Announced before the reply came: the stored row is held already.
  if (!stored || holds(rest, stored)) return rest;
  // Keeping the key keeps the bubble where it is drawn instead of drawing it anew.
  return [...rows.slice(0, at), { ...stored, listKey: key }, ...rows.slice(at + 1)];
}

/** Every change to a chat thread; a stored message is held once however often it arrives. */
export function reduceThread(state: ThreadState, event: ThreadEvent): ThreadState {
  switch (event.type) {
    case 'newestPage':
      return withRows(state, mergeNewestPage(state.rows, event.page), {
        loaded: true,
        loadFailure: undefined,
        // Only the first page says whether older ones exist; a catch-up page says nothing about that.
        hasNoMore: state.loaded ? state.hasNoMore : !event.full,
      });
    case 'olderRequested':
      return { ...state, loadingOlder: true };
    case 'olderPage': {
      const older = [...event.page]
        .reverse()
        .filter((message) => !holds(state.rows, message))
        .map(toChatRow);
      return withRows(state, [...state.rows, ...older], {
        loadingOlder: false,
        olderPages: state.olderPages + 1,
        hasNoMore: !event.full,
      });
    }
    case 'loadFailed':
      return event.older ? { ...state, loadingOlder: false } : { ...state, loadFailure: event.text };
    case 'announced': {
      // Their message ends their typing, whatever the typing frames say.
      const typing = event.fromPartner ? false : state.typing;
      if (holds(state.rows, event.message)) return typing === state.typing ? state : { ...state, typing };
      return withRows(state, mergeNewestPage(state.rows, [event.message]), { typing });
    }
    case 'sending':
      return withRows(state, [{ ...event.message, listKey: event.key, pending: true }, ...state.rows]);
    case 'sent':
      return withRows(state, settlePending(state.rows, event.key, event.message));
    case 'sendFailed':
      return withRows(state, settlePending(state.rows, event.key));
    case 'typing':
      return event.isTyping === state.typing ? state : { ...state, typing: event.isTyping };
  }
}

/** The paging cursors for the page older than every stored row of these (newest first). */
export function olderCursors(rows: readonly MessageRecord[]): { min_id?: number; min_updated_at?: string } {
  let minId: number | undefined;
  let oldest: string | undefined;
  for (const row of rows) {
    if (typeof row.id !== 'number') continue;
    if (minId === undefined || row.id < minId) minId = row.id;
    if (typeof row.updated_at === 'string' && row.updated_at !== '') oldest = row.updated_at;
  }
  return {
    ...(minId !== undefined && { min_id: minId }),
    ...(oldest !== undefined && { min_updated_at: oldest }),
  };
}
