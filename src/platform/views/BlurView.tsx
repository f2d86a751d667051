import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BlurViewProps } from './contract';

/** A browser blurs what lies behind with a backdrop filter; the sampling factor has no meaning there. */
export function BlurView({ blurRadius = 7, overlayColor = 'transparent', style, children }: BlurViewProps) {
  const blur = { backdropFilter: `blur(${blurRadius}px)`, backgroundColor: overlayColor } as ViewStyle;
  return (
    <View style={[styles.base, blur, style]} testID="blur-view">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
});
