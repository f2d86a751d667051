/*
 * Lays a dark-to-clear gradient over whatever children it is given. The shade comes after the
 * children, so it paints on top of them, and it is positioned absolutely, so it takes no room in
 * their layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Color } from '../../theme';

interface ContainerProps extends ViewProps {
  children?: ReactNode;
}

/** Darkens the top of a photo so white bar icons stay readable; touches pass through the shade. */
export function ProfileBackground({ children, style, ...rest }: ContainerProps) {
  // The 1 × 1 view box with `preserveAspectRatio="none"` stretches the gradient to any container
  // shape: opacity 0.6 at the top, 0.3 halfway, 0 at the bottom.
  return (
    <View style={style} {...rest}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1">
          <Defs>
            <LinearGradient id="profileShade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Color.BLACK} stopOpacity={0.6} />
              <Stop offset="1" stopColor={Color.BLACK} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={1} height={1} fill="url(#profileShade)" />
        </Svg>
      </View>
    </View>
  );
}
