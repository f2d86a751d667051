/*
 * Supplies the pieces of a navigation bar: a title, a back arrow and a text button. They hold no
 * state and do no navigating themselves; a press goes to the handler the caller passes in.
 */
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { Color, Font, navStyles } from '../../theme';
import { IconButton } from '../buttons';
import { BackIcon } from '../icons';

/** The bar's title for a route that has one. */
export function NavBarTitle({ title }: { title?: string }) {
  // An empty title counts as none, so no empty header is announced to screen readers.
  return title ? (
    <Text style={navStyles.title} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  ) : null;
}

/** The bar's back arrow. */
export function NavBarBackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton accessibilityLabel="Back" style={navStyles.navIcon} onPress={onPress}>
      <BackIcon />
    </IconButton>
  );
}

/** A word-button in the bar, such as "LOGOUT". */
export function NavBarTextButton({
  text,
  onPress,
  style,
}: {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last in the array and so overrides the defaults, for instance the
  // padding of 15.
  return (
    <TouchableOpacity style={[styles.button, style]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  text: { fontFamily: Font.MEDIUM, fontSize: 13, letterSpacing: 1, color: Color.WHITE },
});
