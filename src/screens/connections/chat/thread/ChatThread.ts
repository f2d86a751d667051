import type { PagingParams } from '../../../../components/pagedList';
import { log } from '../../../../platform/log';
import { ApiClient, failureText, isErrorRecord } from '../../../../services/ApiClient';
import type { ChatListener, MessageRecord } from '../../../../services/ChatSocket';
import { holds } from '../chatRows';
import {
  initialThreadState,
  olderCursors,
  reduceThread,
  type ThreadEvent,
  type ThreadState,
} from './threadState';

export const PER_PAGE = 25;
export const TYPING_SHOWN_MS = 5000;
/** How far back a reconnection looks for messages it missed. */
export const CATCH_UP_PAGES = 8;

export type FetchPage = (params: PagingParams) => Promise<MessageRecord[]>;

/** One page of the thread with a member, oldest first; anything but a list is a failed load. */
export function messagePages(partnerId: unknown): FetchPage {
  return async (params) => {
    const reply: unknown = await ApiClient.get(`users/${partnerId}/messages`, { mark_is_read: 1, ...params });
    if (isErrorRecord(reply)) throw reply;
    if (!Array.isArray(reply)) throw reply;
    return reply.filter(
      (m): m is MessageRecord => !!m && typeof m === 'object' && typeof m.body === 'string',
    );
  };
}

let pendingKeys = 0;

/**
 * The state of one open chat, outside any view: the socket's frames and the server's pages change
 * it, and the chat's list draws it. Closed with its screen; whatever completes later is ignored.
 */
export class ChatThread implements ChatListener {
  private state: ThreadState = initialThreadState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly partnerId: number | string,
    private readonly fetchPage: FetchPage = messagePages(partnerId),
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ThreadState => this.state;

  private apply(event: ThreadEvent): void {
    if (this.closed) return;
    const next = reduceThread(this.state, event);
    if (next === this.state) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  /** Opens again after a close, for a screen shown again. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.typingTimer);
  }

  /** The newest page, on opening. */
  async loadNewest(): Promise<void> {
    try {
      const page = await this.fetchPage({ page: 1, per_page: PER_PAGE });
      this.apply({ type: 'newestPage', page, full: page.length >= PER_PAGE });
    } catch (failure) {
      log.warn('chat page failed');
      this.apply({ type: 'loadFailed', older: false, text: failureText(failure) });
    }
  }

  /** After a drop: the newest pages, back to the first message already held. */
  async catchUp(): Promise<void> {
    const held = this.state.rows;
    let missed: MessageRecord[] = [];
    let params: PagingParams = { page: 1, per_page: PER_PAGE };
    try {
      for (let pages = 1; pages <= CATCH_UP_PAGES; pages += 1) {
        const page = await this.fetchPage(params);
        missed = [...page, ...missed];
        if (page.length < PER_PAGE || page.some((message) => holds(held, message))) break;
        params = { page: pages + 1, per_page: PER_PAGE, ...olderCursors([...page].reverse()) };
      }
    } catch (failure) {
      log.warn('chat catch-up failed');
      if (!this.state.loaded) this.apply({ type: 'loadFailed', older: false, text: failureText(failure) });
      return;
    }
    this.apply({ type: 'newestPage', page: missed, full: missed.length >= PER_PAGE });
  }

  /** The page before the oldest message held, when the member scrolls up to it. */
  async loadOlder(): Promise<void> {
    const { loaded, loadingOlder, hasNoMore, rows, olderPages } = this.state;
    if (!loaded || loadingOlder || hasNoMore || rows.length === 0) return;
    this.apply({ type: 'olderRequested' });
    try {
      const page = await this.fetchPage({ page: olderPages + 2, per_page: PER_PAGE, ...olderCursors(rows) });
      this.apply({ type: 'olderPage', page, full: page.length >= PER_PAGE });
    } catch {
      log.warn('chat older page failed');
      this.apply({ type: 'loadFailed', older: true, text: '' });
    }
  }

  /**
   * Draws the message as on its way while `deliver` stores it, then as stored; when it fails, the
   * bubble goes and the failure is passed on, for the field to take the text back.
   */
  async send(message: MessageRecord, deliver: () => Promise<MessageRecord>): Promise<MessageRecord> {
    pendingKeys += 1;
    const key = `pending${pendingKeys}`;
    this.apply({ type: 'sending', key, message });
    let stored: MessageRecord;
    try {
      stored = await deliver();
    } catch (failure) {
      this.apply({ type: 'sendFailed', key });
      throw failure;
    }
    this.apply({ type: 'sent', key, message: stored });
    return stored;
  }

  // The socket's listener.

  onMessage(message: MessageRecord): void {
    const fromPartner = String(message.sender_user_id) === String(this.partnerId);
    this.apply({ type: 'announced', message, fromPartner });
    if (!fromPartner || this.closed) return;
    clearTimeout(this.typingTimer);
    // Read as it arrives: the unread counts must not count the thread the member is looking at.
    this.fetchPage({ page: 1, per_page: 1 }).catch(() => log.warn('chat mark read failed'));
  }

  onTyping(isTyping: boolean): void {
    clearTimeout(this.typingTimer);
    this.apply({ type: 'typing', isTyping });
    // A partner who stops without saying so stops showing as typing after a while.
    if (isTyping)
      this.typingTimer = setTimeout(() => this.apply({ type: 'typing', isTyping: false }), TYPING_SHOWN_MS);
  }

  onReauthenticated(): void {
    void this.catchUp();
  }
}
