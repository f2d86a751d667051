/*
 * Shows its children as a pressable preview and, once pressed, a ModalLayer with the full-screen
 * content, or the same children when there is no renderContent. One boolean drives the layer. The
 * backdrop, the corner control and the layer's own close request, such as the back key, share one
 * close function, so the caller hears the same onClose for each.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme/palette';
import type { LightboxProps } from './contract';
import { ModalLayer } from './ModalLayer';

/** Tapping the content opens it full screen on black; a tap there closes it. */
export function Lightbox({
  renderContent,
  onOpen,
  onClose,
  accessibilityLabel = 'Open photo',
  children,
  style,
}: LightboxProps) {
  const [open, setOpen] = useState(false);
  // The caller is told at the press, without waiting for the fade. The layer stays in the tree and
  // is hidden through `visible`.
  const close = () => {
    setOpen(false);
    onClose?.();
  };
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          setOpen(true);
          onOpen?.();
        }}
      >
        {children}
      </Pressable>
      <ModalLayer
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        accessibilityLabel={'Photo'}
      >
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          onPress={close}
        >
          {renderContent ? renderContent() : children}
        </Pressable>
        {/* A tap anywhere closes it too, but nothing on a black screen says so. */}
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          hitSlop={8}
          testID="lightbox-close"
        >
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
      </ModalLayer>
    </View>
  );
}

/**
 * The close control's radius of 22 is half its side of 44, which makes it a circle. It is absolute
 * and drawn after the backdrop, so it lies on top and takes its own presses.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Color.BLACK, justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Color.DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: Color.WHITE, fontSize: 20, lineHeight: 22 },
});
