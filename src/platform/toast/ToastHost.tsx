import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme/palette';
import { useAlertShowing } from '../alert/useAlertShowing';
import { toastSwitch } from './switch';

/** Draws the current toast at the bottom of the app and lets it go after its duration. */
export function ToastHost() {
  const service = toastSwitch.current();
  const { queue } = service;
  const toast = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // A toast waits while an alert is up, and is shown its whole time once the alert has gone.
  const alertShowing = useAlertShowing();

  useEffect(() => {
    if (!toast || alertShowing) return undefined;
    const timer = setTimeout(() => service.dismiss(toast), toast.duration);
    return () => clearTimeout(timer);
  }, [toast, service, alertShowing]);

  if (!toast || alertShowing) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} role="status" aria-live="polite" testID="toast">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    zIndex: 1000,
  },
  toast: {
    maxWidth: 320,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: 'rgba(68, 74, 89, 0.92)',
  },
  text: { color: Color.WHITE, fontSize: 14, textAlign: 'center' },
});
