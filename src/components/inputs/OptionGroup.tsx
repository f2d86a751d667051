/*
 * Draws captioned values as checkbox rows or as round buttons and reports a whole new selection
 * when one is pressed. The group keeps no selection of its own: `options` decides what is checked,
 * a press runs toggleOption on it, and the result goes to `onChange`. The owner must pass that
 * result back as `options` for the press to show. Both looks allow several values at once.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme';
import { CheckboxRow, type CheckboxRowProps } from './CheckboxRow';
import { toggleOption } from './toggleOption';

/**
 * Pairs are drawn in this order, and the caption doubles as the React key, so captions within one
 * group must differ.
 */
export type OptionCaptions<T> = ReadonlyArray<readonly [T, string]>;

export interface OptionGroupProps<T> {
  captions: OptionCaptions<T>;
  options?: readonly T[];
  onChange: (selection: T[]) => void;
  type?: 'circle' | 'checkbox';
  children?: ReactNode;
}

export function OptionGroup<T>({
  captions,
  options = [],
  onChange,
  type = 'checkbox',
  children,
}: OptionGroupProps<T>) {
  // With options ['a', 'b'], pressing b reports ['a'] and pressing c reports ['a', 'b', 'c']; the
  // array passed in is left unchanged.
  const press = (value: T) => onChange(toggleOption(options, value));
  const items = captions.map(([value, caption]) => {
    // Objects are compared by identity, so a chosen object must be the very one in `captions`, not
    // an equal copy.
    const checked = options.includes(value);
    return type === 'circle' ? (
      <CircleOption key={caption} caption={caption} checked={checked} onPress={() => press(value)} />
    ) : (
      <CheckboxItem key={caption} text={caption} checked={checked} onPress={() => press(value)} />
    );
  });
  return (
    <View>
      <View style={type === 'circle' ? styles.row : null}>{items}</View>
      {children}
    </View>
  );
}

/** The checkbox style's option: a checkbox row with room around it. */
export function CheckboxItem({ style, ...row }: CheckboxRowProps) {
  return <CheckboxRow {...row} style={[styles.checkboxItem, style]} />;
}

interface CircleOptionProps {
  caption: string;
  checked: boolean;
  onPress: () => void;
}

export function CircleOption({ caption, checked, onPress }: CircleOptionProps) {
  return (
    <Pressable
      style={[styles.circle, checked && styles.circleOn]}
      accessibilityRole="checkbox"
      accessibilityLabel={caption}
      aria-checked={checked}
      onPress={onPress}
    >
      <Text style={[styles.circleCaption, checked && styles.captionOn]}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  checkboxItem: { marginVertical: 10, marginHorizontal: 35 },
  circle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 1,
    borderColor: Color.OUTLINE,
    backgroundColor: Color.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The deeper aqua keeps the white caption readable on a chosen option.
  circleOn: { borderColor: Color.AQUA_TEXT, backgroundColor: Color.AQUA_TEXT },
  circleCaption: { width: 70, fontSize: 13, textAlign: 'center', color: Color.MUTED_TEXT },
  captionOn: { color: Color.WHITE },
});
