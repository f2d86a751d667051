/*
 * Two containers for screen content: one paints a colour layer behind a padded column, the other
 * is a plain View that passes its props on.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Color } from '../../theme';

interface ContainerProps extends ViewProps {
  children?: ReactNode;
}

/**
 * The colour layer is rendered first so that the children paint over it. The caller's `style`
 * follows `fill` and can override its `flex: 1`.
 */
export function GreenBackground({
  color = Color.BLUE,
  children,
  style,
  ...rest
}: ContainerProps & { color?: string }) {
  return (
    <View style={[styles.fill, style]} {...rest}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

export function OnboardingBackground({ children, ...rest }: ContainerProps) {
  return <View {...rest}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, paddingTop: 11, paddingBottom: 15 },
});
