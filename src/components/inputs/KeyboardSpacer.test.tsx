/*
 * Checks that the spacer's drawn height follows the keyboard height in the store, up to 291 and
 * back to 0.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { setKeyboardHeight } from '../../store/mivonSlice';
import { renderWithProviders } from '../../test/renderWithProviders';
import { KeyboardSpacer } from './KeyboardSpacer';

describe('KeyboardSpacer', () => {
  it('starts at the current keyboard height and follows every new one', () => {
    const { store } = renderWithProviders(<KeyboardSpacer />);
    // Reads the computed style anew on each call, so each expectation sees the height after the
    // dispatch before it.
    const height = () => getComputedStyle(screen.getByTestId('keyboard-spacer')).height;
    expect(height()).toBe('0px');
    act(() => {
      store.dispatch(setKeyboardHeight(291));
    });
    expect(height()).toBe('291px');
    act(() => {
      store.dispatch(setKeyboardHeight(0));
    });
    expect(height()).toBe('0px');
  });
});
