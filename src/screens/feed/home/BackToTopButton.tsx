import { Pressable, StyleSheet, Text } from 'react-native';

import { Platform } from '../../../platform/os';
import { Color, Shadow } from '../../../theme';

/** Shown once the feed is scrolled down; takes the member back to its top. */
export function BackToTopButton({ height, onPress }: { height: number; onPress(): void }) {
  // For a height of 700 the top is 620 on Android and 650 elsewhere.
  const top = height - (Platform.OS === 'android' ? 80 : 50);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[styles.button, { top }]}>
      <Text style={styles.text}>BACK TO TOP</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: '50%',
    marginLeft: -54.25,
    width: 108.5,
    height: 32,
    borderRadius: 16,
    // Opaque, with its own shadow: see-through, it left its words on top of the card text below.
    backgroundColor: Color.DARK,
    ...Shadow(),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: 'SFUIDisplay-Medium', fontSize: 12, letterSpacing: 0.5, color: Color.WHITE },
});
