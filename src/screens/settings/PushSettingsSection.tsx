/*
 * Lets the member choose which push notifications to receive. Like the other option sections it
 * reads the edited copy in the store and dispatches each new selection to it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { OptionGroup } from '../../components/inputs';
import { editMyProp, useAppDispatch, useAppSelector } from '../../store';
import { listOf, PUSH_CAPTIONS } from './matchSettings';
import { settingsStyles } from './styles';

/** Which push notifications the member receives; an absent list means none. */
export function PushSettingsSection() {
  const dispatch = useAppDispatch();
  // The optional chaining covers the time when no edited copy exists; the raw field goes through
  // `listOf` before it reaches the options.
  const pushSettings = useAppSelector((state) => state.editing.editingMe?.push_settings);
  return (
    <View style={styles.section}>
      <Text style={settingsStyles.heading}>Receive push notifications for:</Text>
      <OptionGroup
        captions={PUSH_CAPTIONS}
        options={listOf(pushSettings)}
        onChange={(selection) => dispatch(editMyProp('push_settings', selection))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 20 },
});
