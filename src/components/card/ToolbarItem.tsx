import type { ComponentType } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { useWindowDimensions } from '../../platform/dimensions';
import { Platform } from '../../platform/os';
import { Color, Font } from '../../theme';
import { SpinnerButton } from '../buttons/SpinnerButton';
import { isNarrow, itemBoxStyle } from './layout';

export interface ToolbarItemProps {
  /** Drawn with the tint; icons that have no tint of their own ignore it. */
  icon?: ComponentType<{ tintColor?: string; scale?: number }>;
  text?: string;
  tintColor?: string;
  tintSize?: number;
  tintFontFamily?: string;
  textDecorationLine?: TextStyle['textDecorationLine'];
  onPress?: () => unknown;
  intervalStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

// Icons keep their light tints; a caption in the same tint would be too faint to read, so it takes the
// deeper text colour of that tint.
const CAPTION_COLORS: Record<string, string> = {
  [Color.LIGHT]: Color.MUTED_TEXT,
  [Color.AQUA]: Color.AQUA_TEXT,
};

export function ToolbarItem({
  icon: Icon,
  text,
  tintColor = Color.LIGHT,
  tintSize = 12,
  tintFontFamily = 'SFUIDisplay-Semibold',
  textDecorationLine,
  onPress,
  intervalStyle,
  accessibilityLabel,
}: ToolbarItemProps) {
  const narrow = isNarrow(useWindowDimensions().width);
  const caption: TextStyle = {
    color: CAPTION_COLORS[tintColor.toUpperCase()] ?? tintColor,
    fontSize: tintSize,
    fontFamily: tintFontFamily,
    textDecorationLine,
  };
  return (
    <SpinnerButton
      spinColor={tintColor}
      spinSize={15}
      hitSlop={REACH}
      onPress={onPress}
      style={[styles.item, intervalStyle]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
    >
      <View style={[styles.row, itemBoxStyle(tintColor, narrow, Platform.OS)]} testID="toolbar-item">
        {Icon && <Icon tintColor={tintColor} />}
        {text ? <Text style={[styles.caption, caption, Icon && styles.afterIcon]}>{text}</Text> : null}
      </View>
    </SpinnerButton>
  );
}

const styles = StyleSheet.create({
  // Grows into spare room without shrinking below its content (a bare flex would collapse it on the web).
  item: { borderRadius: 2.5, marginRight: 2, flexGrow: 0.4, flexShrink: 0 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 2.5 },
  caption: {
    fontFamily: Font.SEMIBOLD,
    fontSize: 12,
    color: Color.MUTED_TEXT,
    backgroundColor: 'transparent',
    letterSpacing: 0.5,
  },
  afterIcon: { marginLeft: 8 },
});
