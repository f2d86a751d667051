/*
 * Exercises `onDemandHost` with a real `HostQueue` and a mocked loader, so a test decides when an
 * entry waits and whether its code arrives. `setUp` renders the host over an empty queue. Pushing
 * an entry then turns `wanted` true and starts the load, and the text on screen proves the entry
 * was still queued when the code came.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { HostQueue } from '../platform/hostQueue';
import { onDemandHost } from './onDemandHost';

function Shown({ queue }: { queue: HostQueue<string> }) {
  return <Text>{`showing ${queue.current() ?? 'nothing'}`}</Text>;
}

function setUp(load: () => Promise<unknown>) {
  const queue = new HostQueue<string>();
  const Host = onDemandHost(
    () => load().then(() => () => <Shown queue={queue} />),
    () => ({ subscribe: queue.subscribe, wanted: () => queue.current() !== null }),
    { retryMs: 20 },
  );
  render(<Host />);
  return { queue, Host };
}

describe('onDemandHost', () => {
  it('loads nothing until something is to be shown, then shows it', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { queue } = setUp(load);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText(/showing/)).toBeNull();
    act(() => queue.push('hello'));
    expect(await screen.findByText('showing hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the entry waiting and asks again when the code fails to load', async () => {
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const { queue } = setUp(load);
    act(() => queue.push('network trouble'));
    expect(await screen.findByText('showing network trouble', {}, { timeout: 2000 })).toBeTruthy();
    // Two failures and one success make 3: a failure clears the shared promise, so the retry 20 ms
    // later calls `load` anew.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads ahead when preloaded, so the first entry needs no further load', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { queue, Host } = setUp(load);
    Host.preload();
    await act(() => Promise.resolve());
    // The host mounted before the preload finished, so its state holds no component yet. Its
    // effect asks for the code again and gets the same promise, which keeps the count at 1.
    act(() => queue.push('at once'));
    expect(await screen.findByText('showing at once')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
