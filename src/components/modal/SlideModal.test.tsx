/*
 * Drives the modal through its ref handle and its back button, checking both what is drawn and
 * what visible() reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { SlideModal, type SlideModalHandle } from './SlideModal';

describe('SlideModal', () => {
  it('starts hidden, shows on present and closes from its back button', () => {
    const modal = createRef<SlideModalHandle>();
    render(
      <SlideModal ref={modal}>
        <Text>Pick a photo</Text>
      </SlideModal>,
    );
    // Hidden content is absent from the DOM, not merely invisible.
    expect(screen.queryByText('Pick a photo')).toBeNull();
    expect(modal.current!.visible()).toBe(false);

    act(() => modal.current!.present());
    expect(screen.getByText('Pick a photo')).toBeTruthy();
    expect(modal.current!.visible()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Reads `modal.current` afresh, as the handle is replaced when the shown state changes.
    expect(modal.current!.visible()).toBe(false);
    // Presented again so that dismiss() has an open layer to close.
    act(() => modal.current!.present());
    act(() => modal.current!.dismiss());
    expect(modal.current!.visible()).toBe(false);
  });
});
