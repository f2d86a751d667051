import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CheckMark } from './CheckMark';

export interface CheckboxRowProps {
  checked: boolean;
  onPress: (checked: boolean) => void;
  text: string;
  style?: StyleProp<ViewStyle>;
}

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
        {checked && <CheckMark />}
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
    borderColor: '#E9EBF0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, marginLeft: 14.5 },
});
