/*
 * Steps the scheduler by hand: the stub collects frame callbacks and fake timers hold the rest, so
 * each test decides when a frame happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterPaint } from './afterPaint';

describe('afterPaint', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the next frame and a quiet moment, and runs once', () => {
    const task = vi.fn();
    afterPaint(task);
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    frames.shift()?.();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, before or after the frame', () => {
    const early = vi.fn();
    afterPaint(early)();
    frames.shift()?.();
    vi.runAllTimers();
    const late = vi.fn();
    const cancel = afterPaint(late);
    frames.shift()?.();
    // Here the frame has already set its zero-delay timer, which cancelling clears. In the early
    // case the frame callback still runs, and the cancelled flag is what stops the task.
    cancel();
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
