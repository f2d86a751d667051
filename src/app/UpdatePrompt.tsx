/*
 * Shows a bar with a Reload button while the service worker reports a waiting build, and nothing
 * otherwise. The worker holds the state: its listener makes React read the flag again, and the
 * button hands control back to the worker.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ServiceWorker } from '../platform/serviceWorker';
import { TopLayer } from '../platform/views/TopLayer';
import { Color, Font } from '../theme';

export const UPDATE_READY_TEXT = 'A new version of Mivon is ready';

/**
 * Kept outside the component so its identity stays the same; a function made during render would
 * make React unsubscribe and subscribe again after each render.
 */
const subscribe = (listener: () => void) => {
  const subscription = ServiceWorker.addUpdateListener(listener);
  return () => subscription.remove();
};

/**
 * Offers a new build once it waits. The page reloads only when the member says so, so nothing they
 * are typing is lost to an update.
 */
export function UpdatePrompt() {
  // The flag is also read on render, so an update announced before mounting still shows.
  const ready = useSyncExternalStore(subscribe, () => ServiceWorker.updateReady);
  if (!ready) return null;
  return (
    <TopLayer>
      <View style={styles.bar} testID="update-prompt" role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
        <TouchableOpacity
          style={styles.button}
          accessibilityRole="button"
          onPress={() => ServiceWorker.applyUpdate()}
        >
          <Text style={styles.action}>Reload</Text>
        </TouchableOpacity>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  bar: {
    margin: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 14,
    backgroundColor: Color.DARK,
  },
  text: { flex: 1, fontFamily: Font.REGULAR, fontSize: 14, color: Color.WHITE, paddingVertical: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 12 },
  action: { fontFamily: Font.SEMIBOLD, fontSize: 14, color: Color.GREEN },
});
