/*
 * Lets the member edit the match and push settings on a copy of their record, kept in the store as
 * `editingMe`, apart from the saved `me`. Mounting starts that copy, the sections and pickers are
 * drawn once it is there, and SAVE sends it through `saveSettings`. The left button compares the
 * copy with `me` and asks before leaving when they differ. A visit to the profile screen replaces
 * the copy, so the settings fields are carried across it by hand.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { RoundButton } from '../../components/buttons';
import type { MainRoute } from '../../navigation/mainRouteParams';
import type { ScreenProps } from '../../navigation/routeEntry';
import { Alert } from '../../platform/alert';
import { ScreenAnalytics } from '../../services/screenAnalytics';
import { editMe, editMyProp, type RootState, setShowSettingAlert, useAppDispatch } from '../../store';
import { Color } from '../../theme';
import { AgeRadiusSection, type SettingsPicker } from './AgeRadiusSection';
import { DesiredGendersSection } from './DesiredGendersSection';
import { settingsChanged, settingsFields } from './matchSettings';
import { PushSettingsSection } from './PushSettingsSection';
import { saveSettings } from './saveSettings';
import { SettingsPickers } from './SettingsPickers';

// How often the screen looks whether the member came back from the profile screen.
const RETURN_CHECK_MS = 250;

/** Whom the member wants to meet and which pushes they get, saved together. */
export function SettingsScreen({ navigator, onLeftButton }: ScreenProps<undefined>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [picker, setPicker] = useState<SettingsPicker | null>(null);
  const [ready, setReady] = useState(false);
  const returnCheck = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    // The copy has to be in the store before `ready` turns true, since that flag lets the sections
    // render.
    dispatch(editMe(store.getState().mivon.me));
    setReady(true);
    ScreenAnalytics.sendScreenView('Settings Screen');
    dispatch(setShowSettingAlert(false));
    // Stops a check still running from a profile visit, so it can't dispatch after the screen is
    // gone.
    return () => clearInterval(returnCheck.current);
  }, [dispatch, store]);

  const save = async () => {
    const { editingMe } = store.getState().editing;
    if (editingMe && (await saveSettings(editingMe, dispatch))) navigator.pop();
  };
  // The left-button handler is registered once and outlives many renders; through the ref it calls
  // the `save` of the latest one.
  const saveRef = useRef(save);
  saveRef.current = save;

  useEffect(() => {
    onLeftButton(() => {
      const { mivon, editing } = store.getState();
      // The comparison is on JSON text, so the order inside a list counts: ['man','woman'] against
      // ['woman','man'] asks the question too.
      if (!settingsChanged(mivon.me, editing.editingMe)) {
        navigator.pop();
        return;
      }
      Alert.alert('', 'Save changes?', [
        { text: 'Cancel', style: 'cancel', onPress: () => navigator.pop() },
        { text: 'Yes', onPress: () => void saveRef.current() },
      ]);
    });
  }, [onLeftButton, navigator, store]);

  // The profile screen starts its own editing copy; the settings chosen here but not yet saved
  // are put back on top of it once this screen is on top again.
  const openProfile = () => {
    const unsaved = settingsFields(store.getState().editing.editingMe);
    const here = navigator.getCurrentRoutes().at(-1) as MainRoute | undefined;
    navigator.push({ name: 'my_profile', params: { edit: true } });
    clearInterval(returnCheck.current);
    returnCheck.current = setInterval(() => {
      const routes = navigator.getCurrentRoutes();
      // Keep waiting while this route is in the stack with another on top. Once it is on top, or
      // gone, the check stops, and only the first case restores anything.
      if (here && routes.includes(here) && routes.at(-1) !== here) return;
      clearInterval(returnCheck.current);
      if (!here || !routes.includes(here)) return;
      for (const [field, value] of Object.entries(unsaved)) {
        if (value !== undefined) dispatch(editMyProp(field, value));
      }
    }, RETURN_CHECK_MS);
  };

  const togglePicker = (next: SettingsPicker) => setPicker((open) => (open === next ? null : next));

  // The first render runs before the effect has made the copy, so it shows an empty screen.
  if (!ready) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <DesiredGendersSection />
        <AgeRadiusSection onTogglePicker={togglePicker} onLocationPress={openProfile}>
          <PushSettingsSection />
          <View style={styles.save}>
            <RoundButton text="SAVE" onPress={save} />
          </View>
        </AgeRadiusSection>
      </ScrollView>
      <SettingsPickers open={picker} onClose={() => setPicker(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.WHITE },
  content: { paddingBottom: 40 },
  save: { paddingHorizontal: 30, paddingTop: 24 },
});
