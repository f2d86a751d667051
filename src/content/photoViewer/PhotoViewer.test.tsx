import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Photo } from '../../models/Photo';
import { setPlatformOS } from '../../platform/os';
import { installPlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { clampedIndex, pageIndicatorText } from './photoPages';
import { PhotoViewer } from './PhotoViewer';

afterEach(() => resetPlatform());

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new Photo({ public_id: `questions/3/p${i}`, version: 1 }));
const sources = () =>
  screen
    .queryAllByTestId('photo-image')
    .map((img) => img.querySelector('img')?.getAttribute('src') ?? img.outerHTML);

describe('photo pages', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [5, 3, 2],
    [-2, 3, 0],
    [Number.NaN, 3, 0],
    [2, 0, 0],
  ])('index %d of %d photos starts on page %d', (index, count, page) => {
    expect(clampedIndex(index, count)).toBe(page);
  });

  it('counts pages from one', () => {
    expect(pageIndicatorText(1, 3)).toBe('< 2/3 >');
  });
});

describe('PhotoViewer', () => {
  it('the single form shows only the first photo, delivered at economy quality', () => {
    renderWithProviders(<PhotoViewer photos={photos(2)} />);
    const shown = sources();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('q_auto:eco');
    expect(shown[0]).toContain('questions/3/p0');
  });

  it('a strip of three starting at index 1 shows the indicator < 2/3 >; an index past the end is clamped', () => {
    const { unmount } = renderWithProviders(<PhotoViewer photos={photos(3)} fullHeight={false} index={1} />);
    expect(sources()).toHaveLength(3);
    expect(screen.getAllByText('< 2/3 >').length).toBeGreaterThan(0);
    unmount();
    renderWithProviders(<PhotoViewer photos={photos(3)} fullHeight={false} index={9} />);
    expect(screen.getAllByText('< 3/3 >').length).toBeGreaterThan(0);
  });

  it('a strip that grows is rebuilt and starts again at its index', () => {
    const { rerender } = renderWithProviders(<PhotoViewer photos={photos(1)} fullHeight={false} />);
    expect(screen.getByText('< 1/1 >')).toBeTruthy();
    rerender(<PhotoViewer photos={photos(2)} fullHeight={false} />);
    expect(screen.getByText('< 1/2 >')).toBeTruthy();
  });

  it.each([[[]], [null]])('no photos (%j) draws nothing', (none) => {
    const { container } = renderWithProviders(<PhotoViewer photos={none} />);
    expect(screen.queryByTestId('photo-image')).toBeNull();
    expect(screen.queryByLabelText('Open photo')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('a tap opens the photo full screen; an inert viewer ignores taps', () => {
    const { unmount } = renderWithProviders(<PhotoViewer photos={photos(1)} />);
    fireEvent.click(screen.getByLabelText('Open photo'));
    expect(screen.getByLabelText('Close photo')).toBeTruthy();
    expect(sources()).toHaveLength(2);
    unmount();
    renderWithProviders(<PhotoViewer photos={photos(1)} clickable={false} />);
    expect(screen.queryByLabelText('Open photo')).toBeNull();
  });

  it.each([
    ['android', [true, false]],
    ['ios', [false, false]],
  ] as const)('on %s opening and closing sets the shown-photo flag: %j', (os, flags) => {
    const doubles = installPlatformDoubles();
    setPlatformOS(os);
    const { store } = renderWithProviders(<PhotoViewer photos={photos(1)} />, { doubles });
    fireEvent.click(screen.getByLabelText('Open photo'));
    const opened = store.getState().mivon.androidPhotoShown;
    act(() => void fireEvent.click(screen.getByLabelText('Close photo')));
    expect([opened, store.getState().mivon.androidPhotoShown]).toEqual(flags);
  });
});
