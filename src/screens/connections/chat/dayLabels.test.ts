/*
 * Checks how message times turn into day labels and how a freshly loaded page joins the rows
 * already held. Labels are computed against one fixed afternoon instead of the running clock, so
 * the expected texts hold on whatever day the suite runs. Rows are built through toChatRow and
 * listed newest first, the order withDayLabels and mergeNewestPage expect, while pages are listed
 * oldest first.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';

import { mergeNewestPage, toChatRow } from './chatRows';
import { type ChatRow, dayLabelOf, labelParts, withDayLabels } from './dayLabels';

// A Wednesday afternoon, local time.
const NOW = dayjs('2026-03-04T15:30:00');
/**
 * Text without an offset is read as local time, as NOW is, so the calendar days agree in whatever
 * time zone the suite runs.
 */
const at = (text: string) => dayjs(text);
const row = (created_at: string, extra: Partial<ChatRow> = {}): ChatRow =>
  toChatRow({ body: created_at, created_at: dayjs(created_at).toISOString(), ...extra });
const labels = (rows: ChatRow[]) => rows.map((r) => r.dayLabel ?? null);

describe('day label of a time', () => {
  // The edges matter here: 5 March lies one day ahead, so daysBack is -1 and still reads Today; 26
  // February is 6 days back and keeps its weekday, while 25 February is 7 back and turns into a
  // date.
  it.each([
    ['2026-03-04T14:05:00', 'Today at 2:05 PM'],
    ['2026-03-04T00:01:00', 'Today at 12:01 AM'],
    ['2026-03-05T09:00:00', 'Today at 9:00 AM'],
    ['2026-03-03T23:59:00', 'Yesterday at 11:59 PM'],
    ['2026-03-02T10:00:00', 'Last Monday at 10:00 AM'],
    ['2026-02-26T08:15:00', 'Last Thursday at 8:15 AM'],
    ['2026-02-25T08:15:00', '02/25/2026'],
    ['2025-12-31T08:15:00', '12/31/2025'],
  ])('%s is "%s"', (time, label) => {
    expect(dayLabelOf(at(time), NOW)).toBe(label);
  });

  // The time keeps its leading space because the pattern drops only the " at"; a bare date does
  // not match and comes back whole as the lead.
  it.each([
    ['Today at 2:05 PM', { lead: 'Today', time: ' 2:05 PM' }],
    ['Last Monday at 10:00 AM', { lead: 'Last Monday', time: ' 10:00 AM' }],
    ['02/25/2026', { lead: '02/25/2026' }],
  ])('"%s" is drawn as %j', (label, parts) => {
    expect(labelParts(label)).toEqual(parts);
  });
});

describe('day labels over the list (newest first)', () => {
  it('labels the first message of each day, walking from the oldest', () => {
    const rows = [
      row('2026-03-04T10:02:00'),
      row('2026-03-04T10:01:00'),
      row('2026-03-03T20:03:00'),
      row('2026-03-03T20:02:00'),
      row('2026-03-03T20:01:00'),
    ];
    expect(labels(withDayLabels(rows, NOW))).toEqual([
      null,
      'Today at 10:01 AM',
      null,
      null,
      'Yesterday at 8:01 PM',
    ]);
  });

  it('gives one label to a day that runs across two pages, and keeps it when a new message arrives', () => {
    const newest = withDayLabels([row('2026-03-04T10:03:00'), row('2026-03-04T10:02:00')], NOW);
    const older = [row('2026-03-04T09:00:00'), row('2026-03-03T09:00:00')];
    // The 10:02 row was labelled while it was the oldest one loaded; with 9:00 of the same day now
    // below it, the label moves down to that row.
    const both = withDayLabels([...newest, ...older], NOW);
    expect(labels(both)).toEqual([null, null, 'Today at 9:00 AM', 'Yesterday at 9:00 AM']);
    const after = withDayLabels([row('2026-03-04T15:00:00'), ...both], NOW);
    expect(labels(after)).toEqual([null, null, null, 'Today at 9:00 AM', 'Yesterday at 9:00 AM']);
    // Rows whose label stayed are the same objects, so they need not draw again.
    expect(after[3]).toBe(both[2]);
  });

  it('labels a message arriving after midnight Today, under a thread of the day before', () => {
    // The two messages are fifteen minutes apart but on two calendar days: the date decides, not
    // the time elapsed.
    const thread = withDayLabels([row('2026-03-03T23:50:00')], NOW);
    expect(labels(withDayLabels([row('2026-03-04T00:05:00'), ...thread], NOW))).toEqual([
      'Today at 12:05 AM',
      'Yesterday at 11:50 PM',
    ]);
  });
});

describe('merging the newest page after a reconnection', () => {
  it('adds what was missed once, replacing our copies by their stored id', () => {
    const held = [
      row('2026-03-04T10:05:00', { id: 12, body: 'mine, sent' }),
      row('2026-03-04T10:00:00', { id: 10, body: 'old' }),
    ];
    const page = [
      { id: 10, body: 'old', created_at: dayjs('2026-03-04T10:00:00').toISOString() },
      { id: 11, body: 'missed', created_at: dayjs('2026-03-04T10:03:00').toISOString() },
      { id: 12, body: 'mine, sent', created_at: dayjs('2026-03-04T10:05:01').toISOString() },
    ];
    // Held rows 12 and 10 give way to the page's copies, so three rows remain, not five.
    const merged = mergeNewestPage(held, page);
    expect(merged.map((r) => r.id)).toEqual([12, 11, 10]);
    expect(new Set(merged.map((r) => r.listKey)).size).toBe(3);
  });

  it('keeps a newer message that has no stored id yet', () => {
    // Without an id the live row cannot match one from the page, so it is kept, and its 10:09
    // sorts it to the top.
    const held = [row('2026-03-04T10:09:00', { body: 'live' }), row('2026-03-04T10:00:00', { id: 10 })];
    const page = [{ id: 10, body: 'x', created_at: dayjs('2026-03-04T10:00:00').toISOString() }];
    expect(mergeNewestPage(held, page).map((r) => r.body)).toEqual(['live', 'x']);
  });
});
