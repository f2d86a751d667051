/*
 * Drives one animated value between 0 and 1 and keeps an `opening` flag beside it. Opening and
 * closing both set the flag before they start the timing, so the flag tells the target while
 * `slide` tells the current position. The returned object is memoized and changes when the flag
 * does.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StatusBar } from 'react-native';

import { Platform } from '../../../platform/os';
import { Tracking } from '../../../services/tracking';

export const OPEN_MS = 500;

/** The slide of the home screen aside to reveal the side menu: 0 hidden, 1 shown. */
export function useSideMenuSlide() {
  const slide = useRef(new Animated.Value(0)).current;
  const [opening, setOpening] = useState(false);

  // Outside Android the status bar is hidden as soon as opening starts and returns as soon as
  // closing starts, without waiting for the slide.
  useEffect(() => {
    if (Platform.OS !== 'android') StatusBar.setHidden(opening);
  }, [opening]);

  const openSidebar = useCallback(
    (completion?: () => void) => {
      setOpening(true);
      Animated.timing(slide, {
        toValue: 1,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        // The animation's result is ignored, so `completion` also runs when a close interrupts the
        // slide.
        completion?.();
        Tracking.trackEvent('Tap Thumbnail');
      });
    },
    [slide],
  );

  // With the default duration of 0 the screen jumps back instead of sliding.
  const closeSidebar = useCallback(
    (completion?: () => void, duration = 0) => {
      setOpening(false);
      Animated.timing(slide, {
        toValue: 0,
        duration,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(() => completion?.());
    },
    [slide],
  );

  return useMemo(
    () => ({ slide, opening, setOpening, openSidebar, closeSidebar }),
    [slide, opening, openSidebar, closeSidebar],
  );
}
