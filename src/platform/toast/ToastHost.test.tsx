/*
 * Checks when the rendered host shows and drops toasts, using fake timers and recording doubles.
 * Toasts enter through the public `Toast` object, and the host draws from the queue of the same
 * installed double. The second test adds an alert, which holds the toast back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAlertDouble } from '../alert/double';
import { Alert, installAlert, resetAlert } from '../alert/index';
import { createToastDouble } from './double';
import { installToast, resetToast, Toast, ToastHost } from './index';

describe('ToastHost', () => {
  let double: ReturnType<typeof createToastDouble>;
  beforeEach(() => {
    vi.useFakeTimers();
    double = createToastDouble();
    // The host picks up the current service as it renders, so the double has to be installed
    // before `render`.
    installToast(double);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetToast();
  });

  it('shows queued toasts one after another, each for its own duration', () => {
    render(<ToastHost />);
    act(() => {
      Toast.show('Thank you, your report has been sent.');
      Toast.show('Copied', { duration: 500 });
    });
    const text = () => screen.queryByTestId('toast')?.textContent ?? null;
    expect(text()).toBe('Thank you, your report has been sent.');
    // A toast without a duration stays 2000 ms, so it is still there at 1999.
    act(() => vi.advanceTimersByTime(1999));
    expect(text()).toBe('Thank you, your report has been sent.');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBe('Copied');
    // The second toast's 500 ms start when the first one goes, so the queue empties at 2500 ms in
    // all.
    act(() => vi.advanceTimersByTime(500));
    expect(text()).toBeNull();
    expect(double.messages).toEqual(['Thank you, your report has been sent.', 'Copied']);
  });

  it('waits while an alert is up, then shows for its whole duration', () => {
    const alerts = createAlertDouble();
    installAlert(alerts);
    try {
      render(<ToastHost />);
      const text = () => screen.queryByTestId('toast')?.textContent ?? null;
      act(() => {
        Alert.alert('We liked that answer too');
        Toast.show('Copied', { duration: 500 });
      });
      // Ten times the toast's duration passes, yet none of it is used up, because the host starts
      // no timer while an alert is up.
      act(() => vi.advanceTimersByTime(5000));
      expect(text()).toBeNull();
      act(() => alerts.press('OK'));
      expect(text()).toBe('Copied');
      act(() => vi.advanceTimersByTime(499));
      expect(text()).toBe('Copied');
      act(() => vi.advanceTimersByTime(1));
      expect(text()).toBeNull();
    } finally {
      // `afterEach` resets just the toast, so the alert is restored here, also when an expectation
      // fails.
      resetAlert();
    }
  });
});
