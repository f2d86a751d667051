import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Platform } from '../../platform/os';
import { Spinner } from '../../platform/views';
import { Color } from '../../theme';

export interface ImageLoaderViewProps extends ViewProps {
  loading?: boolean;
  spinType?: 'Bounce';
  spinColor?: string;
  spinSize?: number;
  profile?: boolean;
  children?: ReactNode;
}

/**
 * A picture's place that shows a spinner while it loads. It follows its `loading` input; once
 * closed nothing it draws remains, so a late upload result changes nothing.
 */
export function ImageLoaderView({
  loading = false,
  spinType = 'Bounce',
  spinColor = Color.BLUE,
  spinSize = 45,
  profile = false,
  style,
  children,
  ...rest
}: ImageLoaderViewProps) {
  return (
    <View style={[profile && Platform.OS === 'android' && styles.profile, style]} {...rest}>
      {loading ? (
        <View style={styles.centre}>
          <Spinner type={spinType} color={spinColor} size={spinSize} />
        </View>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  profile: { height: 190 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
