import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

const FADE_MS = 1000;

/** A row fades in only when it is handed a newly marked item: `animate` going from off to on. */
export function shouldFade(previous: boolean | undefined, next: boolean | undefined): boolean {
  return Boolean(next) && !previous;
}

export interface RowFadeProps {
  animate?: boolean;
  children?: ReactNode;
}

export function RowFade({ animate, children }: RowFadeProps) {
  const opacity = useRef(new Animated.Value(1)).current;
  // A row created already marked shows at once; only a reused row fades.
  const previous = useRef(animate);

  // Before paint, so a reused row never flashes its new item at full opacity first.
  useLayoutEffect(() => {
    const fade = shouldFade(previous.current, animate);
    previous.current = animate;
    if (!fade) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [animate, opacity]);

  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
