/*
 * Checks how a button behaves around an asynchronous action: while it runs, when it fails, and
 * when the button is unmounted first. Each test holds the action open with a hand-settled promise,
 * so the state between press and result can be inspected without timers. Failures are read from
 * the alert double installed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AlertDouble } from '../../platform/alert/double';
import { installPlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { RoundButton } from './RoundButton';
import { SpinnerButton, type SpinnerButtonHandle } from './SpinnerButton';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite-assignment marks valid.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let alerts: AlertDouble;
beforeEach(() => {
  alerts = installPlatformDoubles().alert;
});
afterEach(() => resetPlatform());

describe('SpinnerButton', () => {
  it('puts a spinner in place of the button while the action runs, so it cannot be pressed twice', async () => {
    const action = deferred();
    let presses = 0;
    render(
      <RoundButton
        text="SAVE"
        onPress={() => {
          presses += 1;
          return action.promise;
        }}
      />,
    );
    fireEvent.click(screen.getByText('SAVE'));
    expect(screen.queryByText('SAVE')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(presses).toBe(1);
    // act lets the awaited action finish and the resulting state update render before the caption
    // is looked up again.
    await act(async () => action.resolve());
    expect(screen.getByText('SAVE')).toBeTruthy();
    expect(alerts.alerts).toEqual([]);
  });

  it("shows a failure's text in an alert and gives the button back", async () => {
    const action = deferred();
    render(
      <SpinnerButton onPress={() => action.promise}>
        <Text>Send</Text>
      </SpinnerButton>,
    );
    fireEvent.click(screen.getByText('Send'));
    // The rejection is a plain object, not an Error, so the alert title comes from its error
    // field.
    await act(async () => action.reject({ error: 'Too many requests' }));
    expect(alerts.alerts.map((a) => a.title)).toEqual(['Too many requests']);
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('a slow action that ends after the button closed changes nothing', async () => {
    const action = deferred();
    const ref = createRef<SpinnerButtonHandle>();
    const { unmount } = render(
      <SpinnerButton ref={ref} onPress={() => action.promise}>
        <Text>Go</Text>
      </SpinnerButton>,
    );
    // Pressing through the ref gives a promise to await. The action has already started when this
    // call returns, so the unmount falls in the middle of it.
    const press = ref.current!.simulatePress();
    unmount();
    action.resolve();
    await expect(press).resolves.toBeUndefined();
  });
});
