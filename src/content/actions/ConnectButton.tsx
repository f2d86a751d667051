/*
 * Turns one relationship item into a button with an optional icon and an optional caption, both
 * sized from the item's scale, while the tint colour decides whether the button has a background
 * of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SpinnerButton } from '../../components/buttons';
import { Color } from '../../theme';
import type { RelationshipItem } from './relationshipItems';

export type ConnectButtonProps = RelationshipItem;

/** One relationship item as a button of the profile's connect bar. */
export function ConnectButton({
  icon: Icon,
  text,
  tintColor = Color.DARK_TEXT,
  textDecorationLine,
  scale = 1,
  onPress,
  accessibilityLabel,
}: ConnectButtonProps) {
  // A white tint is the signal for the filled look: it brings the blue background, and any other
  // tint leaves the button unfilled.
  const filled = tintColor === Color.WHITE;
  // At scale 1.5 the icon is drawn at 0.6 and the caption at size 18, but the row height stays
  // 32.5, so neighbouring buttons keep lining up.
  return (
    <SpinnerButton
      spinSize={40}
      onPress={onPress}
      style={[styles.button, filled && styles.filled]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
    >
      <View style={styles.row}>
        {Icon && <Icon tintColor={tintColor} scale={0.4 * scale} />}
        {text ? (
          <Text
            style={[
              styles.caption,
              { color: tintColor, fontSize: 12 * scale, textDecorationLine },
              Icon && styles.afterIcon,
            ]}
          >
            {text}
          </Text>
        ) : null}
      </View>
    </SpinnerButton>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 2.5, marginHorizontal: 5 },
  filled: { backgroundColor: Color.BLUE },
  row: {
    height: 32.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  caption: { fontFamily: 'SFUIDisplay-Medium', letterSpacing: 0.6 },
  afterIcon: { marginLeft: 6 },
});
