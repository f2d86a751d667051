import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

describe('test set-up', () => {
  it('findBy waits past a second for a screen that loads on demand', async () => {
    // Stands in for a lazily loaded screen whose import is slow on a busy machine.
    const Slow = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) =>
          setTimeout(() => resolve({ default: () => <Text>loaded late</Text> }), 1500),
        ),
    );
    render(
      <Suspense fallback={null}>
        <Slow />
      </Suspense>,
    );
    expect(await screen.findByText('loaded late')).toBeTruthy();
  });
});
