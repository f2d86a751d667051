/*
 * Edits the age in the editing copy: ageValue turns the typed text into the stored value and
 * ageText turns it back for display, while the form's chain settings let the return key move on to
 * the next field.
 */
import { TextInput } from 'react-native';

import { ageText, ageValue } from './ageText';
import { FieldRow, inputStyle, PLACEHOLDER_COLOR } from './FieldRow';
import { useFieldSettings } from './FormContainer';
import { useEditingField } from './useEditingField';

/**
 * Two characters, so 99 is the highest age that can be typed.
 */
export const AGE_MAX_LENGTH = 2;

/** The member's age; always drawn from the editing copy, so a non-number shows as an empty field. */
export function AgeField() {
  const [age, setAge] = useEditingField<number>('age');
  const chain = useFieldSettings();
  return (
    <FieldRow title="Age">
      <TextInput
        {...chain}
        style={inputStyle}
        accessibilityLabel="Age"
        value={ageText(age)}
        placeholder="Enter age"
        placeholderTextColor={PLACEHOLDER_COLOR}
        maxLength={AGE_MAX_LENGTH}
        keyboardType="numeric"
        inputMode="numeric"
        returnKeyType="next"
        onChangeText={(text) => setAge(ageValue(text))}
      />
    </FieldRow>
  );
}
