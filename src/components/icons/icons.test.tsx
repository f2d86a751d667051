/*
 * Checks the icons' drawn sizes, badge text and like colours by rendering them and reading the
 * resulting DOM. The badge text and heart fill cases hold the helper function and the rendered
 * drawing to the same expected value, so a component that stops using its helper's result fails
 * here.
 */
import { render, screen } from '@testing-library/react';
import Svg from 'react-native-svg';
import { describe, expect, it } from 'vitest';

import { Color } from '../../theme';
import { BackIcon, Badge, badgeText, likeColors, LikeIcon, MessageIcon } from './index';

/**
 * Throws when there is no svg, so callers get a non-null element and a missing drawing fails with
 * a plain message.
 */
function svgOf(container: HTMLElement) {
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no drawing');
  return svg;
}

describe('icon drawing area', () => {
  it('is the grid times scale, 0.5 by default', () => {
    // The message grid is 32 by 28, so the default 0.5 gives 16 by 14. Each render is read through
    // its own container, which keeps the two drawings apart.
    const half = svgOf(render(<MessageIcon />).container);
    expect([half.getAttribute('width'), half.getAttribute('height')]).toEqual(['16', '14']);
    const full = svgOf(render(<MessageIcon scale={1} />).container);
    expect([full.getAttribute('width'), full.getAttribute('height')]).toEqual(['32', '28']);
  });

  it.each([0.25, 0.5, 1])('keeps the back arrow in 22 by 16 points at scale %s', (scale) => {
    render(<BackIcon scale={scale} tintColor="#123456" />);
    const picture = screen.getByTestId('BackIcon');
    // The arrow lives inside an image's data URI, not in the DOM tree, so only the outer size can
    // be read from styles; the rest needs the decoded `src`.
    expect([picture.style.width, picture.style.height]).toEqual(['22px', '16px']);
    // The arrow itself is drawn at the asked scale and tint inside that area.
    const drawing = decodeURIComponent(picture.querySelector('img')?.getAttribute('src') ?? '');
    expect(drawing).toContain('width="22" height="16"');
    expect(drawing).toContain(`scale(${scale})`);
    expect(drawing).toContain('stroke="#123456"');
  });
});

describe('Badge', () => {
  // 99 is the last count written out and 100 the first replaced by dots.
  it.each([
    [100, '...'],
    [99, '99'],
    [1, '1'],
  ])('writes %s as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
    const { container } = render(
      <Svg width={80} height={40}>
        <Badge number={count} />
      </Svg>,
    );
    expect(container.querySelector('text')?.textContent).toBe(text);
  });

  // Zero and negative counts both fail the `number > 0` test, so the component returns null and no
  // disc appears.
  it.each([0, -3])('draws nothing for %s', (count) => {
    const { container } = render(
      <Svg width={80} height={40}>
        <Badge number={count} />
      </Svg>,
    );
    expect(container.querySelector('circle')).toBeNull();
  });
});

describe('LikeIcon', () => {
  // The rows cover the four combinations; with `toggleable` false, `liked` makes no difference to
  // the fill.
  it.each([
    [true, true, Color.RED2],
    [false, true, 'none'],
    [true, false, Color.LIGHT],
    [false, false, Color.LIGHT],
  ])('liked %s toggleable %s fills %s', (liked, toggleable, fill) => {
    expect(likeColors(liked, toggleable).fill).toBe(fill);
    const { container } = render(<LikeIcon liked={liked} toggleable={toggleable} />);
    expect(container.querySelector('path')?.getAttribute('fill')).toBe(fill);
  });
});
