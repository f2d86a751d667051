/*
 * Runs one chat thread against a small in-memory server and checks what its snapshots hold. A test
 * picks the ids the server knows, hands the fetch function to the thread, calls the thread's
 * methods as a screen or socket would, then reads the row bodies, newest first. The recorded
 * paging parameters show which requests went out, so a test can also prove that none did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PagingParams } from '../../../../components/pagedList';
import type { MessageRecord } from '../../../../services/ChatSocket';
import { ChatThread, PER_PAGE, TYPING_SHOWN_MS } from './ChatThread';

const PARTNER = 7;
const ME = 1;

function message(id: number, fromPartner = true): MessageRecord {
  const at = new Date(Date.UTC(2026, 2, 4, 12, 0, id)).toISOString();
  return {
    id,
    body: `m${id}`,
    created_at: at,
    updated_at: at,
    sender_user_id: fromPartner ? PARTNER : ME,
    recipient_id: fromPartner ? ME : PARTNER,
  };
}

/** A thread of the given ids, answering pages the way the server does: newest first by cursor, each page oldest first. */
function serverOf(ids: number[]) {
  const asked: PagingParams[] = [];
  const fetchPage = vi.fn(async (params: PagingParams) => {
    asked.push(params);
    // `min_id` is exclusive, and a request without it starts from the newest id. With ids 1 to 28
    // the first page is 4 to 28, and `min_id` 4 then leaves 1 to 3.
    const before = params.min_id ?? Number.POSITIVE_INFINITY;
    return ids
      .filter((id) => id < before)
      .slice(-params.per_page)
      .map((id) => message(id));
  });
  return { asked, fetchPage };
}

const bodies = (thread: ChatThread) => thread.getSnapshot().rows.map((row) => row.body);

afterEach(() => vi.useRealTimers());

describe('a chat thread', () => {
  it('loads the newest page, then older pages from the oldest message held until none are left', async () => {
    const ids = Array.from({ length: PER_PAGE + 3 }, (_, i) => i + 1);
    const { asked, fetchPage } = serverOf(ids);
    const thread = new ChatThread(PARTNER, fetchPage);
    await thread.loadNewest();
    expect(thread.getSnapshot()).toMatchObject({ loaded: true, hasNoMore: false });
    expect(bodies(thread)[0]).toBe(`m${PER_PAGE + 3}`);
    await thread.loadOlder();
    expect(asked.at(-1)).toMatchObject({ page: 2, per_page: PER_PAGE, min_id: 4 });
    expect(bodies(thread)).toHaveLength(PER_PAGE + 3);
    expect(thread.getSnapshot().hasNoMore).toBe(true);
    await thread.loadOlder();
    expect(asked).toHaveLength(2);
  });

  it('marks the partner’s announced message read, and not the member’s own', async () => {
    const { asked, fetchPage } = serverOf([]);
    const thread = new ChatThread(PARTNER, fetchPage);
    thread.onMessage(message(5, false));
    expect(asked).toEqual([]);
    thread.onMessage(message(6));
    // No await is needed, since the fetch records its parameters synchronously inside `onMessage`.
    // The thread drops the one-message page it gets back; the request matters for marking as read.
    expect(asked).toEqual([{ page: 1, per_page: 1 }]);
    expect(bodies(thread)).toEqual(['m6', 'm5']);
  });

  it('shows the partner typing for 5 s after their last typing frame', () => {
    vi.useFakeTimers();
    const thread = new ChatThread(PARTNER, serverOf([]).fetchPage);
    thread.onTyping(true);
    vi.advanceTimersByTime(TYPING_SHOWN_MS - 100);
    thread.onTyping(true);
    // Now 9.8 s after the first frame but 4.9 s after the second, which restarted the timer; the
    // last 100 ms complete its 5 s.
    vi.advanceTimersByTime(TYPING_SHOWN_MS - 100);
    expect(thread.getSnapshot().typing).toBe(true);
    vi.advanceTimersByTime(100);
    expect(thread.getSnapshot().typing).toBe(false);
  });

  it('passes a failed send on after taking its bubble away, and ignores what completes after it closed', async () => {
    const thread = new ChatThread(PARTNER, serverOf([]).fetchPage);
    const seen: number[] = [];
    thread.subscribe(() => seen.push(thread.getSnapshot().rows.length));
    await expect(thread.send({ body: 'hi' }, () => Promise.reject(['refused']))).rejects.toEqual(['refused']);
    expect(seen).toEqual([1, 0]);

    let store: (stored: MessageRecord) => void = () => undefined;
    // `send` calls `deliver` before it first waits, so `store` already holds the promise's
    // resolver when the thread closes.
    const sending = thread.send({ body: 'late' }, () => new Promise((resolve) => (store = resolve)));
    thread.close();
    store(message(9, false));
    await sending;
    thread.onMessage(message(10));
    // A closed thread drops every event, so the bubble is neither replaced by message 9 nor joined
    // by message 10.
    expect(bodies(thread)).toEqual(['late']);
  });

  it('after a drop, fetches back to what it holds and shows each missed message once', async () => {
    const ids = [1, 2, 3];
    const { fetchPage } = serverOf(ids);
    const thread = new ChatThread(PARTNER, fetchPage);
    await thread.loadNewest();
    thread.onMessage(message(4));
    // Message 4 came over the socket and 5 was missed; the server's closure reads this same array,
    // so catching up returns both.
    ids.push(4, 5);
    await thread.catchUp();
    expect(bodies(thread)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(thread.getSnapshot().hasNoMore).toBe(true);
  });
});
