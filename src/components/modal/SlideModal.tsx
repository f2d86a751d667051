/*
 * Shows its children on a transparent, window-sized modal layer with a blurred background. One
 * boolean state decides whether the layer is open, and the ref handle, the back button and the
 * layer's own close request all set it. The owner opens it through the handle, since no prop does
 * so.
 */
import { type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWindowDimensions } from '../../platform/dimensions';
import { ModalLayer } from '../../platform/views/ModalLayer';
import { IconButton } from '../buttons/IconButton';
import { BackIcon } from '../icons';
import { BlurContainer } from './BlurContainer';

export interface SlideModalHandle {
  present(): void;
  dismiss(): void;
  visible(): boolean;
}

export interface SlideModalProps {
  animationType?: 'slide' | 'fade' | 'none';
  children?: ReactNode;
  /** What the layer is, for assistive technology (a dialog needs a name). */
  accessibilityLabel?: string;
  ref?: Ref<SlideModalHandle>;
}

/** A full-screen layer over a blur of the screen beneath, closed by its back button or the back key. */
export function SlideModal({
  animationType = 'slide',
  children,
  accessibilityLabel = 'Details',
  ref,
}: SlideModalProps) {
  const [shown, setShown] = useState(false);
  const { width, height } = useWindowDimensions();

  // The handle is rebuilt when `shown` changes because visible() returns the value captured at
  // render; with an empty dependency list it would stay false. Right after present() it still
  // gives the old answer until the next render.
  useImperativeHandle(
    ref,
    () => ({
      present: () => setShown(true),
      dismiss: () => setShown(false),
      visible: () => shown,
    }),
    [shown],
  );

  return (
    <ModalLayer
      visible={shown}
      transparent
      animationType={animationType}
      onRequestClose={() => setShown(false)}
      accessibilityLabel={accessibilityLabel}
    >
      <BlurContainer style={{ width, height }}>
        <View style={styles.bar}>
          <IconButton accessibilityLabel="Back" style={styles.back} onPress={() => setShown(false)}>
            <BackIcon />
          </IconButton>
        </View>
        {children}
      </BlurContainer>
    </ModalLayer>
  );
}

/**
 * The back button ends at 16 + 40 = 56, the height of the bar, so the children begin just below
 * it.
 */
const styles = StyleSheet.create({
  bar: { height: 56 },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
