/*
 * Draws an empty view whose height is animated towards the keyboard height held in the store.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { useKeyboardHeightFromStore } from '../storeSelectors';

/** Empty room as high as the keyboard, easing to each new height. */
export function KeyboardSpacer() {
  const keyboardHeight = useKeyboardHeightFromStore();
  const height = useRef(new Animated.Value(keyboardHeight)).current;

  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    const move = Animated.timing(height, {
      toValue: keyboardHeight,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    // Stops the running move before a newer height starts its own.
    return () => move.stop();
  }, [height, keyboardHeight]);

  return <Animated.View style={{ height }} testID="keyboard-spacer" />;
}
