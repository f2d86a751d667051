export { AGE_MAX_LENGTH, AgeField } from './AgeField';
export { ageText, ageValue } from './ageText';
export {
  type FieldSettings,
  FormContainer,
  type FormContainerProps,
  useFieldSettings,
} from './FormContainer';
export { GENDER_CAPTIONS, GenderIdentityField, genderSummary } from './GenderIdentityField';
export { FINE_LOCATION, LocationField } from './LocationField';
export { lookUpPostalCode, postalCodeOf, reverseGeocode } from './postalCode';
export { ProfileFieldsForm } from './ProfileFieldsForm';
export { TAGLINE_MAX_LENGTH, TaglineField } from './TaglineField';
export { USERNAME_MAX_LENGTH, UsernameField } from './UsernameField';
