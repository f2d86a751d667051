import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Color, editProfileStyles, Font } from '../../../../theme';

export const PLACEHOLDER_COLOR = Color.FIELD_PLACEHOLDER;

interface FieldRowProps {
  /** One line, or two (a title and a note such as "(optional)"). */
  title: string | readonly [string, string];
  children: ReactNode;
  /** Drawn under the row, above the divider (the gender options). */
  below?: ReactNode;
  rowStyle?: StyleProp<ViewStyle>;
}

/** A field's row: its title on the left third, its control on the right, a thin line below. */
export function FieldRow({ title, children, below, rowStyle }: FieldRowProps) {
  const [first, second] = typeof title === 'string' ? [title, undefined] : title;
  return (
    <View style={styles.field}>
      <View style={[editProfileStyles.row, rowStyle]}>
        <View style={styles.title}>
          <Text style={styles.titleText}>{first}</Text>
          {second ? <Text style={styles.titleText}>{second}</Text> : null}
        </View>
        <View style={styles.control}>{children}</View>
      </View>
      {below}
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Color.WHITE },
  title: { width: '35%' },
  titleText: { fontFamily: Font.REGULAR, fontSize: 15, color: Color.DARK_TEXT },
  // minWidth 0: a browser's text input would otherwise keep its own width and push the row wider.
  control: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Color.OUTLINE, marginLeft: 15 },
});

/** The text style of every field's input. */
export const inputStyle = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 50,
    fontFamily: Font.REGULAR,
    fontSize: 15,
    color: Color.INPUT,
    paddingVertical: 0,
  },
}).input;
