/*
 * Pins the wording of ages at the edges of each step, then checks the live label against a fake
 * clock. The text tests pass both the time and the current moment, so they don't depend on the
 * real date. The label tests instead move the system time and count the timers left running.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { relativeTimeText } from './relativeTime';
import { RelativeTimeLabel } from './RelativeTimeLabel';

const NOW = new Date('2024-03-15T12:00:00Z').getTime();
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  // Most rows sit on either side of a rounding edge. 89 s is 1.48 minutes and rounds to 1, 90 s is
  // 1.5 and rounds to 2. 547 days is 1.498 years, 548 is 1.5004.
  it.each([
    [44 * SEC, 'just now'],
    [45 * SEC, 'a minute'],
    [89 * SEC, 'a minute'],
    [90 * SEC, '2m'],
    [44 * MIN, '44m'],
    [45 * MIN, 'an hour'],
    [89 * MIN, 'an hour'],
    [90 * MIN, '2h'],
    [21 * HOUR, '21h'],
    [22 * HOUR, 'a day'],
    [35 * HOUR, 'a day'],
    [36 * HOUR, '2d'],
    [25 * DAY, '25d'],
    [26 * DAY, 'a month'],
    [45 * DAY, 'a month'],
    [46 * DAY, '2 months'],
    [120 * DAY, '4 months'],
    [319 * DAY, '10 months'],
    [320 * DAY, 'a year'],
    [330 * DAY, 'a year'],
    [500 * DAY, 'a year'],
    [540 * DAY, 'a year'],
    [547 * DAY, 'a year'],
    [548 * DAY, '2 years'],
    [560 * DAY, '2 years'],
    [800 * DAY, '2 years'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(relativeTimeText(new Date(NOW - ago).toISOString(), NOW)).toBe(text);
  });

  it('reads a time in the future like one in the past', () => {
    expect(relativeTimeText(new Date(NOW + 30 * SEC).toISOString(), NOW)).toBe('just now');
    expect(relativeTimeText(new Date(NOW + 3 * HOUR).toISOString(), NOW)).toBe('3h');
  });

  it('counts months and years in fixed lengths of days, whatever the date', () => {
    // Calendar months would read 540 days before a mid-March date as "2 years".
    for (const now of [NOW, new Date('2024-08-31T00:00:00Z').getTime()]) {
      expect(relativeTimeText(new Date(now - 540 * DAY).toISOString(), now)).toBe('a year');
      expect(relativeTimeText(new Date(now - 319 * DAY).toISOString(), now)).toBe('10 months');
    }
  });

  it('parses the server timestamp form with an offset', () => {
    // 13:55 at +02:00 is 11:55 UTC, five minutes before NOW.
    expect(relativeTimeText('2024-03-15T13:55:00.000+02:00', NOW)).toBe('5m');
  });
});

describe('RelativeTimeLabel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('redraws every second while shown and leaves no timer once closed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // One tick takes this age from 44 to 45 seconds, the first value past "just now".
    const at = new Date(NOW - 44 * SEC).toISOString();
    const { unmount } = render(
      <>
        <RelativeTimeLabel at={at} />
        <RelativeTimeLabel at={new Date(NOW - 3 * MIN).toISOString()} />
      </>,
    );
    expect(screen.getByText('just now')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('a minute')).toBeTruthy();
    expect(screen.getByText('3m')).toBeTruthy();
    // Two labels are mounted but share one interval.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
