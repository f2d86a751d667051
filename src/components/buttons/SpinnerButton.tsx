/*
 * Wraps content in a touchable that turns into a spinner while its action runs. A press and the
 * ref's simulatePress share one path: mark as running, show the spinner, await the action, alert
 * on failure, then restore the content.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type TouchableOpacityProps,
  View,
  type ViewStyle,
} from 'react-native';

import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { Spinner } from '../../platform/views';
import { Color } from '../../theme';
import { failureText } from '../../utils/failureText';

export interface SpinnerButtonHandle {
  /** Runs the action as a press would, with the spinner shown. */
  simulatePress(): Promise<void>;
}

/**
 * Remaining touchable props go to the TouchableOpacity, which is absent while the spinner shows;
 * style goes to the outer View, which stays.
 */
export interface SpinnerButtonProps extends Omit<TouchableOpacityProps, 'onPress' | 'style'> {
  onPress?: () => unknown;
  spinType?: 'Bounce';
  spinColor?: string;
  spinSize?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<SpinnerButtonHandle>;
}

/** Content that becomes a spinner while its action runs, and reports the action's failure. */
export function SpinnerButton({
  onPress,
  spinType = 'Bounce',
  spinColor = Color.BLUE,
  spinSize = 45,
  style,
  children,
  ref,
  ...touch
}: SpinnerButtonProps) {
  const [loading, setLoading] = useState(false);
  const open = useRef(true);
  // A ref changes at once, whereas loading changes only on the next render, so a second press
  // before that render is still stopped.
  const running = useRef(false);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on mount.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A slow action that ends after the screen closed must leave no trace on it.
  const updateIfOpen = useCallback((next: boolean) => {
    // Only the state update is skipped; a failure after unmount is still logged and alerted.
    if (open.current) setLoading(next);
  }, []);

  const simulatePress = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    updateIfOpen(true);
    try {
      // Awaiting inside the try catches synchronous throws as well as rejections.
      await onPress?.();
    } catch (failure) {
      const text = failureText(failure);
      log.warn('action failed:', text);
      Alert.alert(text);
    } finally {
      // Cleared on failure too, or later presses would be ignored.
      running.current = false;
      updateIfOpen(false);
    }
  }, [onPress, updateIfOpen]);

  useImperativeHandle(ref, () => ({ simulatePress }), [simulatePress]);

  return (
    <View style={style}>
      {loading ? (
        <View style={styles.centre}>
          <Spinner type={spinType} size={spinSize} color={spinColor} />
        </View>
      ) : (
        <TouchableOpacity {...touch} onPress={() => void simulatePress()}>
          {children}
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
