/*
 * Draws a ring with a dot inside while `checked` is true. It keeps no state: the owner has to pass
 * the new `checked` back before the dot changes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Color } from '../../theme';

export interface RadioButtonProps {
  checked: boolean;
  onPress: (checked: boolean) => void;
  accessibilityLabel?: string;
}

/**
 * A press reports the opposite of `checked`, so pressing a selected button sends false; the owner
 * decides what that means.
 */
export function RadioButton({ checked, onPress, accessibilityLabel }: RadioButtonProps) {
  return (
    <Pressable
      style={styles.ring}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      onPress={() => onPress(!checked)}
    >
      {checked && <View style={styles.dot} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20.5,
    height: 20.5,
    borderRadius: 10.25,
    borderWidth: 1,
    borderColor: Color.RADIO_RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 13.5, height: 13.5, borderRadius: 6.75, backgroundColor: Color.AQUA },
});
