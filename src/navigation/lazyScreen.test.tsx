/*
 * Takes a lazily loaded screen through a load that is held open by hand and one that fails first,
 * checking that the wrapper keeps a loaded page but forgets a failed attempt.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { installPlatformDoubles } from '../test/platformDoubles';
import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner until the page has loaded, then the page; later uses draw at once', async () => {
    // Assigned inside the promise executor, which runs when the mount effect starts the load, so
    // it can be called only after the first render.
    let finish!: (page: typeof Page) => void;
    const Lazy = lazyScreen(() => new Promise<typeof Page>((resolve) => (finish = resolve)));
    const first = render(<Lazy name="Ann" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    finish(Page);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    first.unmount();

    // A new mount takes the loaded component as its initial state, so the synchronous query below
    // would fail if a spinner came first.
    render(<Lazy name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });

  it('says so when the page cannot be loaded, and tries again the next time', async () => {
    const doubles = installPlatformDoubles();
    let attempts = 0;
    const Lazy = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Page;
    });
    const first = render(<Lazy name="Ann" />);
    expect(await screen.findByText(/This page could not be loaded/)).toBeTruthy();
    expect(doubles.log.texts().some((line) => line.includes('offline'))).toBe(true);
    first.unmount();

    // The failure cleared the shared promise, so this mount calls the loader again and attempts
    // goes from 1 to 2.
    render(<Lazy name="Ann" />);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
