/*
 * Renders FixedSizeImage and finds it by its img role, then checks which element was drawn: an
 * image element while there is a photo to show, a div with the caller's background otherwise. A
 * failed load is played by firing the error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FixedSizeImage } from './FixedSizeImage';

const box = { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgb(1, 2, 3)' };

describe('a fixed-size image', () => {
  it('draws the photo in its box, loaded when near the screen, named for assistive technology', () => {
    render(<FixedSizeImage uri="https://images.test/a.jpg" style={box} accessibilityLabel="Ana's photo" />);
    const image = screen.getByRole('img', { name: "Ana's photo" });
    expect(image.tagName).toBe('IMG');
    expect(image.getAttribute('src')).toBe('https://images.test/a.jpg');
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.style.width).toBe('40px');
  });

  it.each([
    ['without a photo', undefined],
    ['whose photo fails to load', 'https://images.test/gone.jpg'],
  ])('%s shows its background in the box, with no broken-image mark', (_name, uri) => {
    render(<FixedSizeImage uri={uri} style={box} accessibilityLabel="Photo" />);
    const first = screen.getByRole('img', { name: 'Photo' });
    // Only the case with an address starts as an image element. The failure swaps the tag, so the
    // element is looked up again afterwards instead of reusing `first`.
    if (first.tagName === 'IMG') fireEvent.error(first);
    const image = screen.getByRole('img', { name: 'Photo' });
    expect(image.tagName).toBe('DIV');
    expect(image.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('tries a new photo after an earlier one failed', () => {
    const { rerender } = render(<FixedSizeImage uri="https://images.test/gone.jpg" style={box} accessibilityLabel="Photo" />);
    fireEvent.error(screen.getByRole('img'));
    // The component remembers which address failed, not just that one did, so a different uri on
    // the same mounted instance is drawn.
    rerender(<FixedSizeImage uri="https://images.test/new.jpg" style={box} accessibilityLabel="Photo" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://images.test/new.jpg');
  });
});
