/*
 * Drives the scroll-settle watcher and its row arithmetic with fake timers and bare event targets,
 * so no component or real scrolling is involved. A plain EventTarget has no onscrollend property,
 * which sends the watcher down its timer path. Adding that property selects the native path
 * instead. Time moves only when a test advances it, so every wait is expressed as a multiple or
 * fraction of SETTLE_QUIET_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nearestIndex, SETTLE_QUIET_MS, watchScrollSettle } from './scrollSettle';

/**
 * Dispatch is synchronous and in argument order, so the watcher has handled every named event by
 * the time this returns.
 */
const fire = (node: EventTarget, ...names: string[]) =>
  names.forEach((name) => node.dispatchEvent(new Event(name)));

describe('watchScrollSettle without a native scrollend', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles once, a quiet period after the last of a run of scroll events', () => {
    const node = new EventTarget();
    const settled = vi.fn();
    watchScrollSettle(node, settled);
    fire(node, 'scroll');
    vi.advanceTimersByTime(SETTLE_QUIET_MS - 20);
    fire(node, 'scroll');
    // 200 ms have passed since the first scroll but only 100 since the second, which restarted the
    // 120 ms wait. The next 20 ms complete it.
    vi.advanceTimersByTime(SETTLE_QUIET_MS - 20);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(settled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10 * SETTLE_QUIET_MS);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('waits while a finger holds the content still, and settles after it lifts', () => {
    const node = new EventTarget();
    const settled = vi.fn();
    watchScrollSettle(node, settled);
    // The touch must come first: a scroll during a touch clears the timer without starting
    // another.
    fire(node, 'touchstart', 'scroll');
    vi.advanceTimersByTime(5 * SETTLE_QUIET_MS);
    expect(settled).not.toHaveBeenCalled();
    fire(node, 'touchend');
    vi.advanceTimersByTime(SETTLE_QUIET_MS);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('stops listening, a pending settle included, once stopped', () => {
    const node = new EventTarget();
    const settled = vi.fn();
    const stop = watchScrollSettle(node, settled);
    fire(node, 'scroll');
    stop();
    fire(node, 'scroll');
    vi.advanceTimersByTime(5 * SETTLE_QUIET_MS);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('watchScrollSettle with a native scrollend', () => {
  it('settles on the browser scrollend and not on scroll events alone', () => {
    vi.useFakeTimers();
    // The watcher tests with `in`, so the property's presence counts and null is enough.
    const node = Object.assign(new EventTarget(), { onscrollend: null });
    const settled = vi.fn();
    const stop = watchScrollSettle(node, settled);
    fire(node, 'scroll');
    vi.advanceTimersByTime(5 * SETTLE_QUIET_MS);
    expect(settled).not.toHaveBeenCalled();
    fire(node, 'scrollend');
    expect(settled).toHaveBeenCalledTimes(1);
    stop();
    fire(node, 'scrollend');
    expect(settled).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('nearestIndex', () => {
  // Offsets round to the nearest row: 53 / 36 is 1.47 and gives 1, while 55 / 36 is 1.53 and gives
  // 2. Results are clamped to 0 and count - 1, and a size of 0 returns 0 before any division.
  it.each([
    { offset: 0, size: 36, count: 5, index: 0 },
    { offset: 53, size: 36, count: 5, index: 1 },
    { offset: 55, size: 36, count: 5, index: 2 },
    { offset: 1000, size: 36, count: 5, index: 4 },
    { offset: -40, size: 36, count: 5, index: 0 },
    { offset: 375 * 1.6, size: 375, count: 3, index: 2 },
    { offset: 120, size: 0, count: 3, index: 0 },
  ])('offset $offset in rows of $size of $count is row $index', ({ offset, size, count, index }) => {
    expect(nearestIndex(offset, size, count)).toBe(index);
  });
});
