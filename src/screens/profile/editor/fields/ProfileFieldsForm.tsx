import type { StyleProp, ViewStyle } from 'react-native';

import { AgeField } from './AgeField';
import { FormContainer } from './FormContainer';
import { GenderIdentityField } from './GenderIdentityField';
import { LocationField } from './LocationField';
import { TaglineField } from './TaglineField';
import { UsernameField } from './UsernameField';

/** The member's own profile fields, in a form that does not scroll (its screen scrolls). */
export function ProfileFieldsForm({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <FormContainer style={style}>
      <UsernameField />
      <AgeField />
      <LocationField />
      <TaglineField />
      <GenderIdentityField />
    </FormContainer>
  );
}
