/*
 * Draws a pill with text and an optional icon inside a `SpinnerButton`, which receives the props
 * not used for the drawing. The text doubles as the accessibility label.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Color, Font, Shadow } from '../../theme';
import { SpinnerButton, type SpinnerButtonProps } from './SpinnerButton';

export interface RoundButtonProps extends Omit<SpinnerButtonProps, 'children' | 'style'> {
  text: string;
  icon?: ReactNode;
  backgroundColor?: string;
  /**
   * Replaces the opacity from `Shadow()`; 0 is kept as given, since `??` falls back to 0.07 only
   * for null or undefined.
   */
  shadowOpacity?: number;
  extraStyle?: StyleProp<ViewStyle>;
  customTextStyle?: StyleProp<TextStyle>;
}

/** The app's wide pill button. */
export function RoundButton({
  text,
  icon,
  backgroundColor = Color.BLUE,
  shadowOpacity,
  extraStyle,
  customTextStyle,
  spinSize = 45,
  ...rest
}: RoundButtonProps) {
  // `rest` is spread last, so a caller's own `accessibilityLabel` or `activeOpacity` wins over the
  // values set before it.
  return (
    <SpinnerButton
      spinType="Bounce"
      spinColor={Color.BLUE}
      spinSize={spinSize}
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...rest}
    >
      <View style={[styles.pill, { backgroundColor }, { shadowOpacity: shadowOpacity ?? 0.07 }, extraStyle]}>
        {icon}
        <Text style={[styles.text, icon ? styles.afterIcon : null, customTextStyle]}>{text}</Text>
      </View>
    </SpinnerButton>
  );
}

/**
 * The radius is half the height, 55 / 2 = 27.5, which makes the ends round; change both together.
 */
const styles = StyleSheet.create({
  pill: {
    height: 55,
    borderRadius: 27.5,
    marginHorizontal: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow(),
  },
  text: {
    fontFamily: Font.BOLD,
    fontWeight: 'bold',
    fontSize: 13,
    color: Color.WHITE,
    letterSpacing: 2,
    textAlign: 'center',
  },
  afterIcon: { marginLeft: 22 },
});
