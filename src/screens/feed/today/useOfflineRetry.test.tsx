/*
 * Renders useOfflineRetry in a tiny component and moves it between online and offline, through
 * reported request results in one test and the device's network in the other. Time is faked, so
 * tries happen when a test advances the clock or fires an event.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Connectivity } from '../../../services/connectivity';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { RETRY_DELAYS_MS, useOfflineRetry } from './useOfflineRetry';

function Probe({ retry }: { retry: () => void }) {
  return <>{useOfflineRetry(retry) ? 'offline' : 'online'}</>;
}

describe('trying again while the server is out of reach', () => {
  beforeEach(() => {
    installPlatformDoubles();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits longer after each try, and stops once a reply comes', async () => {
    const retry = vi.fn();
    const view = render(<Probe retry={retry} />);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect([view.container.textContent, retry.mock.calls.length]).toEqual(['online', 0]);

    act(() => Connectivity.reportTrouble());
    expect(view.container.textContent).toBe('offline');
    const triesAt: number[] = [];
    const start = Date.now();
    // Date is faked along with the timers, so each entry is the exact number of milliseconds since
    // the hook went offline.
    retry.mockImplementation(() => triesAt.push(Date.now() - start));
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    // The last delay is appended once more because it repeats: tries fall due at 2, 6, 14, 29 and
    // 44 seconds, and the filter drops the 44 because the clock stops at 40.
    const [first, second, third, fourth, fifth] = RETRY_DELAYS_MS.concat(RETRY_DELAYS_MS.at(-1)!);
    expect(triesAt).toEqual(
      [
        first,
        first + second,
        first + second + third,
        first + second + third + fourth,
        first + second + third + fourth + fifth,
      ].filter((at) => at <= 40_000),
    );

    act(() => Connectivity.reportReply());
    // Counted after the reply, so the two minutes that follow must add nothing: going online
    // clears the pending timer.
    const tries = retry.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect([view.container.textContent, retry.mock.calls.length]).toEqual(['online', tries]);
  });

  it('counts a device without a network as offline, and tries at once when it comes back', () => {
    // Installed before the render, so the hook subscribes to the network double this test
    // controls.
    const doubles = installPlatformDoubles();
    const retry = vi.fn();
    const view = render(<Probe retry={retry} />);
    act(() => doubles.network.setConnected(false));
    expect(view.container.textContent).toBe('offline');
    act(() => doubles.network.setConnected(true));
    // Back on the network: one try at once, without waiting for the next round.
    expect(view.container.textContent).toBe('online');
    // The clock never moves in this test, so the one call must come from the network listener and
    // not from a scheduled round.
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
