/*
 * Drives scrollAboveKeyboard on fake timers with a stubbed keyboard height, covering its three
 * endings: a scroll, running out of tries and no longer being wanted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MAX_TRIES, scrollAboveKeyboard } from './scrollAboveKeyboard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function wait(keyboard: () => number, stillWanted = () => true) {
  const scrollBy = vi.fn();
  const keyboardHeight = vi.fn(keyboard);
  scrollAboveKeyboard(500, { keyboardHeight, windowHeight: () => 667, stillWanted, scrollBy });
  return { scrollBy, keyboardHeight };
}

describe('scrolling a commented row above the keyboard', () => {
  it('scrolls once the keyboard is up, by the row top less the room above the composer', () => {
    let keyboard = 0;
    const { scrollBy } = wait(() => keyboard);
    // The checks at 200 and 400 ms both read height 0; the one at 600 ms reads 300 and scrolls.
    vi.advanceTimersByTime(400);
    expect(scrollBy).not.toHaveBeenCalled();
    keyboard = 300;
    vi.advanceTimersByTime(200);
    // The room above is 667 - 300 - 150 = 217, so the scroll is 500 - 217 + 100 = 383.
    expect(scrollBy).toHaveBeenCalledWith(500 - (667 - 300 - 150) + 100);
    vi.advanceTimersByTime(2000);
    expect(scrollBy).toHaveBeenCalledTimes(1);
  });

  it('gives up after a few tries when no keyboard height ever comes', () => {
    const { scrollBy, keyboardHeight } = wait(() => 0);
    vi.advanceTimersByTime(60_000);
    expect(keyboardHeight).toHaveBeenCalledTimes(MAX_TRIES);
    expect(scrollBy).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the composer or the screen has closed', () => {
    let wanted = true;
    const { keyboardHeight } = wait(
      () => 0,
      () => wanted,
    );
    vi.advanceTimersByTime(400);
    wanted = false;
    vi.advanceTimersByTime(60_000);
    // The third check asks stillWanted first and returns, so the height is not read again and no
    // timer is set.
    expect(keyboardHeight).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
