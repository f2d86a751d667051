import { type Ref, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { Color, formStyles } from '../../../theme';

export const PLACEHOLDER_COLOR = Color.PLACEHOLDER;

export interface FormFieldProps extends Omit<TextInputProps, 'onChangeText'> {
  /** Called with the text trimmed at both ends. */
  onChangeTrimmed(text: string): void;
  ref?: Ref<TextInput>;
}

/** One white 50-point row of a sign-in form; its return key does nothing while the field is empty. */
export function FormField({ onChangeTrimmed, onSubmitEditing, placeholder, ref, ...input }: FormFieldProps) {
  const text = useRef(input.value ?? input.defaultValue ?? '');
  return (
    <View style={formStyles.field}>
      <TextInput
        ref={ref}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        autoCorrect={false}
        enablesReturnKeyAutomatically
        style={[formStyles.input, styles.input]}
        onChangeText={(next) => {
          text.current = next;
          onChangeTrimmed(next.trim());
        }}
        // A phone keyboard greys its return key out while the field is empty; a browser's Enter
        // key cannot be, so it is ignored instead.
        onSubmitEditing={(event) => {
          if (text.current !== '') onSubmitEditing?.(event);
        }}
        {...input}
      />
    </View>
  );
}

/** A hairline across the form; `short` ones are inset like a list's separators. */
export function Divider({ short = false }: { short?: boolean }) {
  return (
    <View style={short ? styles.inset : null}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's focus ring would draw a box inside the white row.
  input: { flex: 1, outlineStyle: 'none' } as object,
  inset: { backgroundColor: Color.WHITE, paddingLeft: 15 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Color.SEPARATOR },
});
