/*
 * Checks the thread reducer as a pure function: a list of events is folded over a starting state,
 * and the resulting rows and flags are compared. No timers, sockets or requests take part, so the
 * order of events in a list is the whole scenario, including replies and announcements that cross
 * each other. Message times are set by hand because merging sorts rows by `created_at`, not by id.
 */
import { describe, expect, it } from 'vitest';

import type { MessageRecord } from '../../../../services/ChatSocket';
import {
  initialThreadState,
  olderCursors,
  reduceThread,
  type ThreadEvent,
  type ThreadState,
} from './threadState';

const ME = 1;
const PARTNER = 7;
const at = (minute: number) => new Date(Date.UTC(2026, 2, 4, 12, minute)).toISOString();

/**
 * Id and minute are separate so that a message can have a higher id and still be older than
 * another row, as with id 11 at minute 8 against a bubble at minute 9.
 */
function stored(id: number, minute: number, fromPartner = true): MessageRecord {
  return {
    id,
    body: `m${id}`,
    created_at: at(minute),
    updated_at: at(minute),
    sender_user_id: fromPartner ? PARTNER : ME,
    recipient_id: fromPartner ? ME : PARTNER,
  };
}

/** A page as the server sends it: the ids given, oldest first. */
const page = (...ids: number[]): MessageRecord[] => ids.map((id) => stored(id, id));

/**
 * `reduce` also passes an index and the array, which `reduceThread` ignores. Passing `from`
 * continues from an earlier result, and since the reducer returns new states, one result can start
 * several runs.
 */
const run = (events: ThreadEvent[], from: ThreadState = initialThreadState) =>
  events.reduce(reduceThread, from);
/**
 * The trailing "…" marks a row still pending, so one list of strings shows order, duplicates and
 * delivery state together.
 */
const bodies = (state: ThreadState) => state.rows.map((row) => (row.pending ? `${row.body}…` : row.body));

describe('the thread state', () => {
  // Each entry is a name, the events in order, and the bodies expected from newest to oldest. In
  // the case announced before the reply, the bubble and message 10 are both held for a moment;
  // `sent` then finds 10 among the other rows and removes the bubble instead of converting it.
  it.each<[string, ThreadEvent[], string[]]>([
    [
      'the newest page, drawn newest first',
      [{ type: 'newestPage', page: page(1, 2, 3), full: false }],
      ['m3', 'm2', 'm1'],
    ],
    [
      'an announced message before the first page arrives, then the page that holds it too',
      [
        { type: 'announced', message: stored(3, 3), fromPartner: true },
        { type: 'newestPage', page: page(1, 2, 3), full: false },
      ],
      ['m3', 'm2', 'm1'],
    ],
    [
      'a stored row announced and also returned by a catch-up page',
      [
        { type: 'newestPage', page: page(1, 2), full: false },
        { type: 'announced', message: stored(3, 3), fromPartner: true },
        { type: 'announced', message: stored(3, 3), fromPartner: true },
        { type: 'newestPage', page: page(2, 3, 4), full: false },
      ],
      ['m4', 'm3', 'm2', 'm1'],
    ],
    [
      'an older page, added above, without rows held already',
      [
        { type: 'newestPage', page: page(5, 6), full: true },
        { type: 'olderRequested' },
        { type: 'olderPage', page: page(3, 4, 5), full: false },
      ],
      ['m6', 'm5', 'm4', 'm3'],
    ],
    [
      'a message on its way, then stored',
      [
        { type: 'newestPage', page: page(1), full: false },
        { type: 'sending', key: 'p1', message: { body: 'hi', created_at: at(9) } },
        { type: 'sent', key: 'p1', message: stored(10, 9, false) },
      ],
      ['m10', 'm1'],
    ],
    [
      'a message on its way, announced to the member’s own socket before the reply',
      [
        { type: 'sending', key: 'p1', message: { body: 'hi', created_at: at(9) } },
        { type: 'announced', message: stored(10, 9, false), fromPartner: false },
        { type: 'sent', key: 'p1', message: stored(10, 9, false) },
      ],
      ['m10'],
    ],
    [
      'a message that failed to send',
      [
        { type: 'newestPage', page: page(1), full: false },
        { type: 'sending', key: 'p1', message: { body: 'hi', created_at: at(9) } },
        { type: 'sendFailed', key: 'p1' },
      ],
      ['m1'],
    ],
    [
      'a message still on its way while the partner’s arrives',
      [
        { type: 'sending', key: 'p1', message: { body: 'hi', created_at: at(9) } },
        { type: 'announced', message: stored(11, 8), fromPartner: true },
      ],
      ['hi…', 'm11'],
    ],
  ])('%s', (_name, events, expected) => {
    expect(bodies(run(events))).toEqual(expected);
  });

  it('keeps the drawn key when a pending bubble becomes the stored message, so it stays in place', () => {
    const state = run([
      { type: 'sending', key: 'p1', message: { body: 'hi', created_at: at(9) } },
      { type: 'sent', key: 'p1', message: stored(10, 9, false) },
    ]);
    // A row built from the stored message by `toChatRow` would have the key `m10`; keeping `p1`
    // lets the list treat it as the same item.
    expect(state.rows[0]).toMatchObject({ listKey: 'p1', id: 10 });
    expect(state.rows[0].pending).toBeUndefined();
  });

  it('labels the first message of each day over the whole thread', () => {
    // Just over 24 hours before the next message, so the two fall on different calendar days in
    // the machine's own time zone.
    const yesterday = { ...stored(1, 0), created_at: '2026-03-03T12:00:00.000Z' };
    const state = run([
      { type: 'newestPage', page: [yesterday, stored(2, 1)], full: false },
      { type: 'announced', message: stored(3, 2), fromPartner: true },
    ]);
    // Newest first: message 3 shares its day with 2, which opens that day, and 1 is the oldest
    // row. Only the presence of a label is checked, as its text depends on today's date.
    expect(state.rows.map((row) => row.dayLabel !== undefined)).toEqual([false, true, true]);
  });

  it('knows from the first page alone whether older pages exist', () => {
    const full = run([{ type: 'newestPage', page: page(5, 6), full: true }]);
    // `loaded` is already true here, so `full` is ignored and the earlier answer stands.
    expect(full.hasNoMore).toBe(false);
    // A short catch-up page later does not end the paging.
    expect(run([{ type: 'newestPage', page: page(7), full: false }], full).hasNoMore).toBe(false);
    expect(run([{ type: 'olderPage', page: page(4), full: false }], full).hasNoMore).toBe(true);
    expect(run([{ type: 'newestPage', page: page(1), full: false }]).hasNoMore).toBe(true);
  });

  it('keeps what it holds when a load fails, with the sentence shown only while nothing arrived', () => {
    const failed = run([{ type: 'loadFailed', older: false, text: 'Can’t reach Mivon.' }]);
    // `loaded` stays false after the failure, so the next newest page still counts as the first
    // and decides `hasNoMore`.
    expect(failed).toMatchObject({ loaded: false, loadFailure: 'Can’t reach Mivon.', rows: [] });
    expect(run([{ type: 'newestPage', page: page(1), full: false }], failed).loadFailure).toBeUndefined();
    const older = run([
      { type: 'newestPage', page: page(5, 6), full: true },
      { type: 'olderRequested' },
      { type: 'loadFailed', older: true, text: '' },
    ]);
    // `loadOlder` does nothing while `loadingOlder` is set, so a failure that left it on would
    // block any further scrolling back.
    expect(older).toMatchObject({ loadingOlder: false, loadFailure: undefined });
    expect(bodies(older)).toEqual(['m6', 'm5']);
  });

  it('ends the partner’s typing when their message arrives, not when the member’s does', () => {
    const typing = run([{ type: 'typing', isTyping: true }]);
    // The member's own message is added as a row, but `typing` is carried over from the state
    // before it.
    expect(
      run([{ type: 'announced', message: stored(3, 3, false), fromPartner: false }], typing).typing,
    ).toBe(true);
    expect(run([{ type: 'announced', message: stored(3, 3), fromPartner: true }], typing).typing).toBe(false);
  });

  it('pages older from the smallest stored id and the oldest time, never from a pending row', () => {
    const state = run([
      { type: 'newestPage', page: page(5, 6), full: true },
      { type: 'sending', key: 'p1', message: { body: 'hi', created_at: at(30) } },
    ]);
    // The bubble has neither a stored id nor an `updated_at`, so it is skipped. The walk then
    // passes 6 and 5, leaving the smallest id and the last time seen, both from message 5.
    expect(olderCursors(state.rows)).toEqual({ min_id: 5, min_updated_at: at(5) });
  });
});
