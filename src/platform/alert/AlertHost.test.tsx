/*
 * Renders the alert host and drives it with button presses, outside taps and Escape, checking what
 * is drawn and in which order handlers run. The first tests use the web alert service, whose queue
 * outlives a single test and therefore has to be emptied after each. The last group installs a
 * recording double in its place and shows that the host draws from that too. Calls that change a
 * queue are wrapped in `act`, so React has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAlertDouble } from './double';
import { Alert, AlertHost, installAlert, resetAlert } from './index';
import { webAlert } from './web';

/**
 * Reads the queue and not the page, so a handler can see the state at the very moment it runs,
 * before React redraws.
 */
const onScreen = () => webAlert.queue.current()?.title ?? null;
/**
 * The text runs title, message and button labels together without spaces, as in `SecondWaiting its
 * turnOK`.
 */
const shown = () => screen.queryByTestId('alert')?.textContent ?? null;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('AlertHost', () => {
  afterEach(() => act(() => webAlert.queue.clear()));

  it('shows one alert at a time; a press closes it, runs its handler, then shows the next', () => {
    render(<AlertHost />);
    const order: string[] = [];
    act(() => {
      Alert.alert('Delete answer?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push(`cancel while ${onScreen()}`) },
        { text: 'Delete', style: 'destructive', onPress: () => order.push('delete') },
      ]);
      Alert.alert('Second', 'Waiting its turn');
    });
    expect(shown()).toBe('Delete answer?This cannot be undone.CancelDelete');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);

    // The handler notes what is current while it runs. Null means the first alert had already left
    // and the second had not yet taken its place.
    act(() => press('Cancel'));
    // The handler ran after the first alert closed and before the next appeared.
    expect(order).toEqual(['cancel while null']);
    expect(shown()).toBe('SecondWaiting its turnOK');

    act(() => press('OK'));
    expect(shown()).toBeNull();
  });

  it('shows the message alone for an empty title and gives a button-less alert one "OK"', () => {
    render(<AlertHost />);
    act(() => Alert.alert('', 'Thank you, your report has been sent.'));
    // An empty title adds no text, so the message comes first and the default button follows.
    expect(screen.getByTestId('alert').textContent).toBe('Thank you, your report has been sent.OK');
    act(() => press('OK'));
    expect(shown()).toBeNull();
  });

  it('keeps the queue moving when a handler throws, and alerts raised by a handler come after the queued ones', () => {
    render(<AlertHost />);
    act(() => {
      Alert.alert('First', undefined, [
        {
          text: 'Go',
          // Raises a new alert and then throws, so one press covers both the order of the queue
          // and its recovery from a failing handler.
          onPress: () => {
            Alert.alert('Raised by handler');
            throw new Error('boom');
          },
        },
      ]);
      Alert.alert('Queued before');
    });
    act(() => press('Go'));
    expect(shown()).toBe('Queued beforeOK');
    act(() => press('OK'));
    expect(shown()).toBe('Raised by handlerOK');
  });

  it('closes on a tap outside only when cancelable, then calls onDismiss', () => {
    render(<AlertHost />);
    const onDismiss = vi.fn();
    act(() => Alert.alert('Fixed', 'Must choose'));
    // This alert was not made cancelable, so the tap leaves it up and it must be closed with its
    // button.
    act(() => fireEvent.click(screen.getByTestId('alert-backdrop')));
    expect(shown()).toContain('Fixed');
    act(() => press('OK'));

    act(() => Alert.alert('Loose', undefined, [{ text: 'Stay' }], { cancelable: true, onDismiss }));
    act(() => fireEvent.click(screen.getByTestId('alert-backdrop')));
    expect(shown()).toBeNull();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

// Cancel is placed second, so choosing by position would press Save and leave `onCancel` uncalled.
it('presses the cancel-style button on Escape, whatever its place', () => {
  render(<AlertHost />);
  const onCancel = vi.fn();
  act(() =>
    Alert.alert('Save changes?', undefined, [
      { text: 'Save' },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ]),
  );
  act(() => fireEvent.keyUp(document, { key: 'Escape' }));
  expect(onCancel).toHaveBeenCalledOnce();
  expect(shown()).toBeNull();
  // The clean-up above belongs to the other group, so this test empties the shared queue itself.
  act(() => webAlert.queue.clear());
});

describe('alert double', () => {
  let double: ReturnType<typeof createAlertDouble>;
  beforeEach(() => {
    double = createAlertDouble();
    // The double goes in before anything renders, because the host looks up the current service
    // while rendering.
    installAlert(double);
  });
  afterEach(() => resetAlert());

  it('records every alert, presses by text and tells what is showing, also through the host', () => {
    const onDelete = vi.fn();
    render(<AlertHost />);
    act(() => {
      Alert.alert('', 'Remove this photo?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress: onDelete },
      ]);
      Alert.alert('Saved');
    });
    expect(double.alerts).toEqual([
      { title: '', message: 'Remove this photo?', buttons: ['Cancel', 'Delete'] },
      { title: 'Saved', message: undefined, buttons: ['OK'] },
    ]);
    expect(double.showing()?.message).toBe('Remove this photo?');
    // A wrong label throws and leaves the alert up, which the successful press of Delete right
    // after relies on.
    expect(() => double.press('Keep')).toThrow('has no button "Keep"');

    act(() => double.press('Delete'));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(double.showing()?.title).toBe('Saved');
    // One press on the double moves both its own record and the drawn dialog on to the next alert.
    expect(shown()).toBe('SavedOK');
    act(() => double.press('OK'));
    expect(double.showing()).toBeNull();
    expect(() => double.press('OK')).toThrow('No alert is showing');
  });
});
