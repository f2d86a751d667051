/*
 * Checks the timing and the once-only rule of useSafeAlert against platform doubles and fake
 * timers. The hook's check stores its mark first and draws the alert later, so the tests look at
 * storage and at the recorded alerts separately.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installPlatformDoubles } from '../test/platformDoubles';
import { useSafeAlert } from './useSafeAlert';

/**
 * The form in which the alert double records an alert, with buttons reduced to their captions. The
 * text must match the hook's wording exactly, curly apostrophe included.
 */
const STAY_SAFE = {
  title: 'Stay safe!',
  message: 'Mivon says: Don\u2019t give out your phone number or other account info unless you trust this person.',
  buttons: ['Got it!'],
};

afterEach(() => vi.useRealTimers());

describe('the safety alert', () => {
  it('shows once, 300 ms after it is asked for, also across restarts', async () => {
    const doubles = installPlatformDoubles();
    vi.useFakeTimers();
    const first = renderHook(() => useSafeAlert());
    // The awaited check ends once the alert is scheduled, not once it is drawn.
    await act(() => first.result.current());
    expect(await doubles.storage.getItem('safe_alert')).toBe('true');
    // 299 ms and then 1 ms pin the delay to exactly 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(doubles.alert.alerts).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(doubles.alert.alerts).toEqual([STAY_SAFE]);
    first.unmount();

    // A fresh mount over the same doubles plays the restart: only the stored mark carries over.
    const again = renderHook(() => useSafeAlert());
    await act(() => again.result.current());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(doubles.alert.alerts).toHaveLength(1);
  });

  it('is dropped when its screen goes before the delay', async () => {
    const doubles = installPlatformDoubles();
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useSafeAlert());
    await act(() => result.current());
    await act(() => vi.advanceTimersByTimeAsync(100));
    unmount();
    // 1100 ms have passed in all, well beyond the delay, so a timer that survived the unmount
    // would have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(doubles.alert.alerts).toEqual([]);
  });
});
