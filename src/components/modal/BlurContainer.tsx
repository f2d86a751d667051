/*
 * Stacks a blur layer and then the children inside one container, which receives all other view
 * props. The blur must come first, or it would cover the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { BlurView } from '../../platform/views';
import { Color } from '../../theme';

export interface BlurContainerProps extends ViewProps {
  children?: ReactNode;
}

/** Content over a blurred copy of whatever lies behind the container. */
export function BlurContainer({ children, ...container }: BlurContainerProps) {
  return (
    <View {...container}>
      <BlurView
        blurRadius={7}
        downsampleFactor={8}
        overlayColor={Color.CLEAR}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.top}>{children}</View>
    </View>
  );
}

/**
 * `flex: 1` lets the content fill a container of set height.
 */
const styles = StyleSheet.create({
  top: { flex: 1 },
});
