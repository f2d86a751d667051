import { type ReactNode, useMemo } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import type { SceneTransition } from './routes';

export const TRANSITION_MS = 300;
const EDGE_WIDTH = 24;

export function animate(progress: Animated.Value, toValue: number, done?: () => void): void {
  Animated.timing(progress, {
    toValue,
    duration: TRANSITION_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  }).start(({ finished }) => finished && done?.());
}

interface SceneProps {
  progress: Animated.Value;
  transition: SceneTransition;
  width: number;
  height: number;
  active: boolean;
  /** Set when the scene can be swiped back from its left edge. */
  onSwipeBack?: () => void;
  children: ReactNode;
}

/** One scene of the stack; `progress` runs from 0 (off screen) to 1 (in place). */
export function Scene({ progress, transition, width, height, active, onSwipeBack, children }: SceneProps) {
  const offset =
    transition === 'slideFromBottom'
      ? { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }
      : { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) };

  const swipe = useMemo(() => {
    if (!onSwipeBack) return null;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 4 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => progress.setValue(Math.min(1, Math.max(0, 1 - g.dx / width))),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > width / 3 || g.vx > 0.5) onSwipeBack();
        else animate(progress, 1);
      },
      onPanResponderTerminate: () => animate(progress, 1),
    });
  }, [onSwipeBack, progress, width]);

  return (
    <Animated.View
      style={[styles.scene, { transform: [offset] }]}
      pointerEvents={active ? 'auto' : 'none'}
      aria-hidden={!active}
    >
      {children}
      {swipe ? <View style={styles.edge} {...swipe.panHandlers} testID="swipe-back-edge" /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scene: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F9F8F5',
    overflow: 'hidden',
  },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
