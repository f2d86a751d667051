import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
      </ModalLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Color.BLACK, justifyContent: 'center' },
});
