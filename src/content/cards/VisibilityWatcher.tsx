import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { Dimensions } from '../../platform/dimensions';

export interface Rect {
  top: number;
  bottom: number;
  right: number;
}

/** Fully on screen: placed, not above the top, not below the bottom, and within the width. */
export function isFullyVisible(rect: Rect, window: { width: number; height: number }): boolean {
  return (
    rect.bottom !== 0 &&
    rect.top >= 0 &&
    rect.bottom <= window.height &&
    rect.right > 0 &&
    rect.right <= window.width
  );
}

export interface VisibilityWatcherProps {
  onChange?: (visible: boolean) => void;
  active?: boolean;
  delay?: number;
  children?: ReactNode;
}

/**
 * Tells its owner whether the content is fully on screen, checking every `delay` ms. Each check
 * decides on the rectangle measured by the check before, so a change is reported one period late.
 */
export function VisibilityWatcher({
  onChange,
  active = true,
  delay = 300,
  children,
}: VisibilityWatcherProps) {
  const wrapper = useRef<View>(null);
  const rect = useRef<Rect>({ top: 0, bottom: 0, right: 0 });
  const reported = useRef<boolean | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const listener = useRef(onChange);
  listener.current = onChange;
  const started = useRef(false);

  useEffect(() => {
    if (!active) {
      clearInterval(timer.current);
      timer.current = undefined;
      return;
    }
    // Started once: turned off, it does not start again.
    if (started.current) return;
    started.current = true;
    timer.current = setInterval(() => {
      // Decided before asking again, so the platform answering at once changes nothing.
      const visible = isFullyVisible(rect.current, Dimensions.get('window'));
      wrapper.current?.measureInWindow((left, top, width, height) => {
        rect.current = { top, bottom: top + height, right: left + width };
      });
      if (visible !== reported.current) {
        reported.current = visible;
        listener.current?.(visible);
      }
    }, delay);
  }, [active, delay]);

  useEffect(() => () => clearInterval(timer.current), []);

  return (
    <View ref={wrapper} collapsable={false}>
      {children}
    </View>
  );
}
