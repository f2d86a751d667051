/*
 * Edits the user name in an input that keeps its own text and sends each change to the editing
 * copy in the store.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';

import { FieldRow, inputStyle, PLACEHOLDER_COLOR } from './FieldRow';
import { useFieldSettings } from './FormContainer';
import { useEditingField } from './useEditingField';

export const USERNAME_MAX_LENGTH = 25;

/** The member's user name; it starts from the saved one and then follows the member's typing. */
export function UsernameField() {
  const [displayName, setDisplayName] = useEditingField<string>('display_name');
  // Only the first render's value is kept. A name changed in the store by other means while the
  // field is mounted does not replace the text shown.
  const [initial] = useState(displayName ?? '');
  const chain = useFieldSettings();
  return (
    <FieldRow title="Username">
      <TextInput
        {...chain}
        style={inputStyle}
        accessibilityLabel="Username"
        defaultValue={initial}
        placeholder="25 characters max"
        placeholderTextColor={PLACEHOLDER_COLOR}
        maxLength={USERNAME_MAX_LENGTH}
        returnKeyType="next"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={setDisplayName}
      />
    </FieldRow>
  );
}
