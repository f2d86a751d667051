/*
 * Lets the member choose the genders they want to meet. The choice is read from the edited copy in
 * the store, and each change is dispatched back to it, so the component holds no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { OptionGroup } from '../../components/inputs';
import { editMyProp, useAppDispatch, useAppSelector } from '../../store';
import { GENDER_CAPTIONS, listOf } from './matchSettings';
import { settingsStyles } from './styles';

/** Whom the member wants to meet: any of the three genders. */
export function DesiredGendersSection() {
  const dispatch = useAppDispatch();
  // Undefined while there is no edited copy; `listOf` stands between this raw field and the option
  // group.
  const desired = useAppSelector((state) => state.editing.editingMe?.desired_genders);
  return (
    <View style={styles.section}>
      <Text style={settingsStyles.heading}>Who do you want to meet on Mivon?</Text>
      <Text style={styles.subtitle}>Select all that apply</Text>
      <OptionGroup
        captions={GENDER_CAPTIONS}
        options={listOf(desired)}
        onChange={(selection) => dispatch(editMyProp('desired_genders', selection))}
      />
      <View style={settingsStyles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 24 },
  subtitle: { ...settingsStyles.subtitle },
});
