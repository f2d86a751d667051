/*
 * Shows the genders held in the editing copy as one line of text, with a group of circle options
 * below it. Both are drawn from the same stored list, and a change in the options goes straight
 * back to the store, so the component keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type OptionCaptions, OptionGroup } from '../../../../components/inputs';
import { Color, Font } from '../../../../theme';
import { FieldRow } from './FieldRow';
import { useEditingField } from './useEditingField';

export const GENDER_CAPTIONS: OptionCaptions<string> = [
  ['woman', 'Woman'],
  ['man', 'Man'],
  ['nonbinary', 'Gender non-binary person'],
];

/** The chosen genders in alphabetical order, or undefined when none is chosen. */
export function genderSummary(genders: readonly string[] | undefined): string | undefined {
  if (!genders?.length) return undefined;
  // Sorting a copy leaves the stored list in the order of choosing: woman then man is kept that
  // way but reads "man, woman".
  return [...genders].sort().join(', ');
}

export function GenderIdentityField() {
  const [genders, setGenders] = useEditingField<string[]>('genders');
  // The hook only casts the stored value, so anything that is not an array counts as no choice.
  const selected = Array.isArray(genders) ? genders : [];
  const summary = genderSummary(selected);
  return (
    <FieldRow
      title="Gender Identity"
      below={
        <View style={styles.options}>
          <OptionGroup type="circle" captions={GENDER_CAPTIONS} options={selected} onChange={setGenders} />
        </View>
      }
    >
      <Text style={[styles.summary, !summary && styles.placeholder]} testID="gender-summary">
        {summary ?? 'Select your gender identity'}
      </Text>
    </FieldRow>
  );
}

const styles = StyleSheet.create({
  summary: { fontFamily: Font.REGULAR, fontSize: 15, color: Color.INPUT },
  // Drawn as text rather than an input's placeholder, so it must read like text.
  placeholder: { color: Color.MUTED_TEXT },
  options: { paddingVertical: 15, paddingHorizontal: 10 },
});
