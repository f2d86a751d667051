/*
 * Checks which size the app is told it has: the 375 × 667 frame where the frame query matches, the
 * browser window's where it does not. A helper first fakes what the measuring code reads:
 * react-native's dimensions, the inner height, the media query and the root element. The hook
 * tests also depend on a measurement shared between components, which is dropped when the last of
 * them unmounts. The closing table checks the frame's drawing scale, which is plain arithmetic and
 * needs no fake browser.
 */
import { act, render, screen } from '@testing-library/react';
import { Dimensions as BrowserDimensions, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Dimensions, useWindowDimensions } from './index';
import { frameScale } from './phoneFrame';
import { FRAME_QUERY } from './web';

const BROWSER = { width: 1280, height: 800, scale: 2, fontScale: 1 };

/** A desktop browser window (or not) with the app's root element sized as index.html frames it. */
function browserWindow(framed: boolean, visibleHeight = BROWSER.height) {
  // Just this reading takes `visibleHeight`; `innerHeight` stays 800, which lets a test shrink one
  // without the other.
  vi.spyOn(BrowserDimensions, 'get').mockReturnValue({ ...BROWSER, height: visibleHeight });
  vi.stubGlobal('innerHeight', BROWSER.height);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: framed && query === FRAME_QUERY }));
  const root = document.createElement('div');
  root.id = 'root';
  // A test DOM does no layout and would report 0 here, which `frameElement` takes to mean there is
  // no frame.
  Object.defineProperty(root, 'clientWidth', { value: 375 });
  Object.defineProperty(root, 'clientHeight', { value: 667 });
  document.body.append(root);
}

// A root left behind would be found first by the next test's `getElementById('root')`.
afterEach(() => {
  document.getElementById('root')?.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('window dimensions', () => {
  it.each([
    ['in the phone frame of a desktop window, the frame', true, { width: 375, height: 667 }],
    ['where the app fills the browser, the browser window', false, { width: 1280, height: 800 }],
  ])('are, %s', (_name, framed, size) => {
    browserWindow(framed);
    expect(Dimensions.get('window')).toEqual({ ...BROWSER, ...size });
    expect(Dimensions.get('screen')).toMatchObject(size);
  });

  it('keep their height while an on-screen keyboard shrinks what the browser shows', () => {
    // react-native reports 500 here while `innerHeight` is still 800, and the window reading
    // prefers the latter.
    browserWindow(false, BROWSER.height - 300);
    expect(Dimensions.get('window').height).toBe(BROWSER.height);
  });

  describe('as the theme and screens see them in the frame', () => {
    beforeEach(() => browserWindow(true));

    it('give the design proportions of the frame, not of the browser window', async () => {
      // Modules are loaded afresh so that the theme is evaluated with the frame already in place;
      // a copy cached earlier would keep the proportions it was loaded with.
      vi.resetModules();
      const theme = await import('../../theme');
      expect(theme.WIDTH_PROPORTION).toBe(1);
      expect(theme.HEIGHT_PROPORTION).toBe(1);
    });

    it('redraw a component when the browser window leaves desktop size', () => {
      function Size() {
        const { width } = useWindowDimensions();
        return <Text>{`width ${width}`}</Text>;
      }
      render(<Size />);
      expect(screen.getByText('width 375')).toBeTruthy();
      // With the query no longer matching, the next measurement skips the root element and takes
      // the browser's width, 420.
      vi.stubGlobal('matchMedia', () => ({ matches: false }));
      // react-native-web announces a resize of the browser window through its own change event.
      const emit = vi.mocked(BrowserDimensions.get);
      emit.mockReturnValue({ ...BROWSER, width: 420 });
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByText('width 420')).toBeTruthy();
    });

    it('are measured once for a screenful of components, not once each', () => {
      function Size() {
        const { width } = useWindowDimensions();
        return <Text>{`width ${width}`}</Text>;
      }
      // `frameElement` asks the media query once per measurement, so counting these calls counts
      // measurements.
      const frameReads = vi.spyOn(window, 'matchMedia');
      render(
        <>
          {Array.from({ length: 30 }, (_, index) => (
            <Size key={index} />
          ))}
        </>,
      );
      expect(screen.getAllByText('width 375')).toHaveLength(30);
      expect(frameReads).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the phone frame of a desktop window', () => {
  // The smaller of the two ratios wins, after 36 is taken off each side for the margins. For 1366
  // × 657 the height decides: 621 / 667 rounds to 0.931. For 1280 × 720 it gives 684 / 667, above
  // 1, so the scale is held at 1.
  it.each([
    { window: [1920, 1080], scale: 1 },
    { window: [1280, 720], scale: 1 },
    { window: [1366, 657], scale: 0.931 },
    { window: [800, 400], scale: 0.546 },
    { window: [1024, 600], scale: 0.846 },
  ])(
    'in a $window.0 × $window.1 window is drawn at $scale of its size',
    ({ window: [width, height], scale }) => {
      expect(frameScale(width, height)).toBe(scale);
    },
  );
});
