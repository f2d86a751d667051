/*
 * Checks how photos are paged, sized, requested and opened full screen. The page and size
 * arithmetic is tested directly on its functions; the rest renders PhotoViewer and reads the
 * address each image ended up with. An image has no address until its layout is reported, so tests
 * that expect one wait for it. The full-screen tests click by accessibility label and look at the
 * images drawn or at the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { Photo } from '../../models/Photo';
import { setPlatformOS } from '../../platform/os';
import { installLayoutObserver } from '../../test/layoutObserver';
import { installPlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { photoAddress } from './PhotoPager';
import { clampedIndex, pageIndicatorText } from './photoPages';
import { PHOTO_SIDES, photoSide } from './photoSize';
import { PhotoViewer } from './PhotoViewer';

// jsdom lays nothing out, and PhotoImage asks for nothing before onLayout gives it a size.
beforeAll(() => installLayoutObserver());
afterEach(() => resetPlatform());

/**
 * Each photo gets its own name, p0, p1 and so on, so that an address tells which photo is drawn.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new Photo({ public_id: `questions/3/p${i}`, version: 1 }));
/** The address each photo image shows, or null while it has none. */
const sources = () =>
  screen
    .queryAllByTestId('photo-image')
    .map((img) => img.querySelector('img')?.getAttribute('src') ?? null);

describe('photo pages', () => {
  // An index past the end falls back to the last page: 5 of 3 becomes min(5, 2) = 2. NaN counts as
  // 0, and an empty strip gives 0 where the clamp alone would give -1.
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

describe('the size photos are asked for', () => {
  // Points times ratio, rounded up to a listed side: 260 at 3 is 780 pixels, so 960; 375 at 3 is
  // 1125, so 1280. 160 pixels still fit the first side while 161 need the next, and 10000 exceed
  // the list and get its largest.
  it.each([
    [0, 1, 160],
    [100, 1, 160],
    [161, 1, 320],
    [260, 2, 640],
    [260, 3, 960],
    [375, 3, 1280],
    [5000, 2, 1920],
  ])('%d points at %d pixels a point: %d pixels', (points, ratio, side) => {
    expect(photoSide(points, ratio)).toBe(side);
    expect(PHOTO_SIDES).toContain(side);
  });

  it('a cover fills its drawn frame; a contained photo fits in it', () => {
    const photo = new Photo({ public_id: 'questions/3/p0', version: 1 });
    const drawn = { width: 260, height: 240 };
    // 260 points at 2 make 520 pixels, asked for as 640; 240 make 480, which is itself a listed
    // side. Width and height are rounded separately, so the shape asked for can differ slightly
    // from the frame.
    expect(photoAddress(photo, drawn, 'cover', 2)).toContain('/w_640,h_480,c_fill,q_auto:eco/');
    expect(photoAddress(photo, drawn, 'contain', 2)).toContain('/w_640,h_480,q_auto:eco/');
    // A blurred photo is as blurred as a phone drawing those pixels at three a point asks for.
    const blurred = new Photo({ public_id: 'questions/3/p0', version: 1, blur: true });
    expect(photoAddress(blurred, drawn, 'cover', 2)).toContain(',e_blur:2568/');
  });

  it('a strip asks for the page shown and its neighbours, and a page once near stays asked for', async () => {
    renderWithProviders(<PhotoViewer photos={photos(5)} fullHeight={false} index={0} />);
    // On page 0 only pages 0 and 1 lie within one page of the one shown; the other three are drawn
    // without an address.
    await waitFor(() => expect(sources().filter(Boolean)).toHaveLength(2));
    expect(sources().slice(0, 2).every((source) => source !== null)).toBe(true);
    expect(sources().slice(2)).toEqual([null, null, null]);
  });
});

describe('PhotoViewer', () => {
  it('the single form shows only the first photo, once its size is known, delivered at economy quality', async () => {
    renderWithProviders(<PhotoViewer photos={photos(2)} />);
    // The image element is there from the first render, but without an address.
    expect(sources()).toEqual([null]);
    await waitFor(() => expect(sources()[0]).toContain('q_auto:eco'));
    expect(sources()).toHaveLength(1);
    expect(sources()[0]).toContain('questions/3/p0');
  });

  it('a strip of three starting at index 1 shows the indicator < 2/3 >; an index past the end is clamped', async () => {
    const { unmount } = renderWithProviders(<PhotoViewer photos={photos(3)} fullHeight={false} index={1} />);
    // From the middle page of three, both others are neighbours, so all three load.
    await waitFor(() => expect(sources().every((source) => source !== null)).toBe(true));
    expect(sources()).toHaveLength(3);
    expect(screen.getAllByText('< 2/3 >').length).toBeGreaterThan(0);
    // The first strip has to go before the second is drawn, or its images and indicator would be
    // found as well.
    unmount();
    renderWithProviders(<PhotoViewer photos={photos(3)} fullHeight={false} index={9} />);
    expect(screen.getAllByText('< 3/3 >').length).toBeGreaterThan(0);
  });

  // The strip is keyed by the number of photos, so going from one to two mounts a new one, which
  // starts at the default index 0.
  it('a strip that grows is rebuilt and starts again at its index', () => {
    const { rerender } = renderWithProviders(<PhotoViewer photos={photos(1)} fullHeight={false} />);
    expect(screen.getByText('< 1/1 >')).toBeTruthy();
    rerender(<PhotoViewer photos={photos(2)} fullHeight={false} />);
    expect(screen.getByText('< 1/2 >')).toBeTruthy();
  });

  // Each row is an argument list: the first passes an empty array, the second null.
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
    // The photo is drawn twice while open: once in the page and once in the full-screen copy.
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
    // The handlers read Platform.OS when they run, so it has to be set before the tap.
    setPlatformOS(os);
    const { store } = renderWithProviders(<PhotoViewer photos={photos(1)} />, { doubles });
    fireEvent.click(screen.getByLabelText('Open photo'));
    // Read before closing, because on Android the close writes the same flag again.
    const opened = store.getState().mivon.androidPhotoShown;
    act(() => void fireEvent.click(screen.getByLabelText('Close photo')));
    expect([opened, store.getState().mivon.androidPhotoShown]).toEqual(flags);
  });
});
