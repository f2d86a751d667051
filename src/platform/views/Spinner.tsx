import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { SpinnerProps } from './contract';

const PERIOD_MS = 2000;

/** Two discs that swell and shrink in turn ("Bounce"). */
export function Spinner({ size = 45, color = '#00AAAC', isVisible = true, style }: SpinnerProps) {
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isVisible) return;
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [isVisible, phase]);

  if (!isVisible) return null;
  const disc = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  const first = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      <Animated.View style={[styles.disc, disc, { transform: [{ scale: first }] }]} />
      <Animated.View style={[styles.disc, disc, { transform: [{ scale: second }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', top: 0, left: 0, opacity: 0.6 },
});
