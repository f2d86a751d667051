/*
 * Draws a bottom panel that slides in and out as `open` changes, with a mask that fades in step.
 * One animated value from 0 to 1 drives both movements. A separate `drawn` flag keeps the panel
 * rendered after `open` turns false, until the closing slide has ended. The caller owns `open`:
 * Done and the mask merely call back.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Font } from '../../theme';

/**
 * Serves as the panel's height and as the distance it travels, so at progress 0 it sits exactly
 * below the bottom edge.
 */
const PANEL_HEIGHT = 300;
const SLIDE_MS = 300;

export interface PickerPanelProps {
  open: boolean;
  label: string;
  onDone: () => void;
  onDismiss: () => void;
  children: ReactNode;
}

/** A wheel panel sliding up from the bottom over a dimming mask; tapping the mask closes it unchanged. */
export function PickerPanel({ open, label, onDone, onDismiss, children }: PickerPanelProps) {
  // Kept in a ref so that re-renders reuse the same value. A panel mounted already open starts at
  // 1 and is in place at once.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [drawn, setDrawn] = useState(open);

  useEffect(() => {
    // Must be drawn again before the slide in can be seen.
    if (open) setDrawn(true);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    // A stopped animation reports `finished` as false. So when the panel is reopened halfway
    // through closing, the old callback does not hide it.
    animation.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    // Ends the running slide before the next one starts on the same value, and also on unmount.
    return () => animation.stop();
  }, [open, progress]);

  if (!drawn) return null;
  // Halfway through the slide, at progress 0.5, the panel is 150 below its resting place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [PANEL_HEIGHT, 0] });
  // While it slides out the panel takes no touches, so a second tap cannot fire Done or dismiss
  // again.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[styles.mask, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close picker"
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { transform: [{ translateY }] }]} role="dialog" aria-label={label}>
        <View style={styles.bar}>
          <Pressable
            onPress={onDone}
            accessibilityRole="button"
            accessibilityLabel="Done"
            style={styles.done}
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    backgroundColor: Color.WHITE,
  },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.SEPARATOR,
  },
  done: { paddingHorizontal: 16, justifyContent: 'center' },
  doneText: { color: Color.BLUE, fontFamily: Font.MEDIUM, fontSize: 16 },
  wheels: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
