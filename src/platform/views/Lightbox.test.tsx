/*
 * Opens a Lightbox by pressing its content and checks that its close control reports to onClose
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { Lightbox } from './Lightbox';

function open() {
  const onClose = vi.fn();
  render(
    <Lightbox onClose={onClose} renderContent={() => <Text>the photo, full screen</Text>}>
      <Text>the photo</Text>
    </Lightbox>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open photo' }));
  expect(screen.getByText('the photo, full screen')).toBeTruthy();
  return onClose;
}

describe('Lightbox', () => {
  it('has a visible way out: its close control', async () => {
    const onClose = open();
    // A string name must match in full, so this finds the corner control and not the backdrop,
    // which is named 'Close photo'.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The layer fades out; that it was told to close is what the member's press does.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
