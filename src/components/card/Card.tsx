/*
 * Draws the white card as nested views inside a RowFade: an outer view for margins and shadow, a
 * clipping view for the corners, and a padded view for the children. BodyStyle is the matching
 * text style for callers to apply.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Color, Font, Shadow } from '../../theme';
import { RowFade } from './RowFade';

export interface CardProps {
  animate?: boolean;
  fullWidth?: boolean;
  cellStyle?: StyleProp<ViewStyle>;
  bottomStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The white card of feeds and lists, fading in when its list marks it new. */
export function Card({ animate, fullWidth, cellStyle, bottomStyle, children }: CardProps) {
  // fullWidth wins over cellStyle, and cellStyle replaces the inset style rather than adding to
  // it, so a caller passing one must supply its own margins, corners and shadow.
  const outer = fullWidth ? styles.fullWidth : (cellStyle ?? styles.inset);
  return (
    <RowFade animate={animate}>
      <View style={outer}>
        <View style={[styles.clip, !fullWidth && styles.rounded]}>
          <View style={[styles.content, bottomStyle]}>{children}</View>
        </View>
      </View>
    </RowFade>
  );
}

export default Card;

export const BodyStyle = {
  fontFamily: Font.REGULAR,
  marginTop: 8.5,
  fontSize: 18,
  lineHeight: 23,
  color: Color.BODY_TEXT,
  letterSpacing: 0.5,
} as const;

/**
 * Shadow and clipping sit on separate views because overflow hidden would cut off a shadow on the
 * same view on iOS.
 */
const styles = StyleSheet.create({
  fullWidth: { marginVertical: 7.5, borderWidth: 0.5, borderColor: Color.CARD_BORDER },
  inset: {
    marginHorizontal: 25,
    marginVertical: 7.5,
    borderRadius: 5,
    backgroundColor: Color.WHITE,
    ...Shadow(),
  },
  clip: { backgroundColor: Color.WHITE, overflow: 'hidden' },
  rounded: { borderRadius: 5 },
  content: { paddingTop: 19.5, paddingBottom: 4, paddingHorizontal: 12.5 },
});
