import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { Color } from '../../theme/palette';
import type { SpinnerProps } from './contract';

// The discs need Animated, which the first screen otherwise does without: they load on first use.
const BouncingDiscs = lazy(() => import('./BouncingDiscs'));

/** Two discs that swell and shrink in turn ("Bounce"). */
export function Spinner({ size = 45, color = Color.ACCENT, isVisible = true, style }: SpinnerProps) {
  if (!isVisible) return null;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      <Suspense fallback={null}>
        <BouncingDiscs size={size} color={color} />
      </Suspense>
    </View>
  );
}
