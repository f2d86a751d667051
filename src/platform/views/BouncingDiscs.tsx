/*
 * Draws two overlapping discs whose scales are both derived from one looping value, so they cannot
 * drift apart. The loop starts on mount and stops on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const PERIOD_MS = 2000;

/** Two discs that swell and shrink in turn ("Bounce"). */
export default function BouncingDiscs({ size, color }: { size: number; color: string }) {
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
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
  }, [phase]);

  const disc = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  // The two scales add up to 1: at phase 0.25 both are 0.5, at 0.5 the first is 1 and the second
  // 0. Each range ends where it began, so restarting the loop shows no jump.
  const first = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });
  return (
    <>
      <Animated.View style={[styles.disc, disc, { transform: [{ scale: first }] }]} />
      <Animated.View style={[styles.disc, disc, { transform: [{ scale: second }] }]} />
    </>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', top: 0, left: 0, opacity: 0.6 },
});
