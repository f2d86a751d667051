import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { checkImage } from '../../assets/images';
import { Color } from '../../theme';

export interface CheckboxRowProps {
  checked: boolean;
  onPress: (checked: boolean) => void;
  text: string;
  style?: StyleProp<ViewStyle>;
}

/** A circle, with the packaged check mark over it when selected, and its text to the right. */
export function CheckboxRow({ checked, onPress, text, style }: CheckboxRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        style={styles.circle}
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        aria-checked={checked}
        onPress={() => onPress(!checked)}
      >
        {checked && <Image source={checkImage} style={styles.check} accessibilityIgnoresInvertColors />}
      </Pressable>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 20.5,
    height: 20.5,
    borderRadius: 10.25,
    borderWidth: 1,
    borderColor: Color.OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The packaged check mark fills the circle it is drawn over.
  check: { position: 'absolute', top: -1, left: -1, width: 20.5, height: 20.5 },
  text: { fontSize: 15, marginLeft: 14.5 },
});
