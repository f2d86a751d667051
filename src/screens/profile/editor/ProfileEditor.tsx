/*
 * Draws the editor around a working copy of the member's profile kept in the store. The copy is
 * seeded from the saved profile before the fields appear, the fields and photo cells then work on
 * the store, and the button hands the state of that moment to saveProfile. Leaving by the left
 * button compares the copy with the saved profile and asks before dropping a difference. In create
 * mode the form also has the text fields and starts under the marketing overlay.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { RoundButton, type SpinnerButtonHandle } from '../../../components/buttons';
import { Alert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { Platform } from '../../../platform/os';
import { storage } from '../../../platform/storage';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { editMe, type RootState, useAppDispatch, USER_CATEGORY_KEY } from '../../../store';
import { Color } from '../../../theme';
import { AgeField, FormContainer, GenderIdentityField, LocationField, UsernameField } from './fields';
import { FirstRunOverlay } from './ProfileEditorOverlay';
import { PhotosEditor, useAvatarPick } from './ProfileEditorPhotos';
import type { ProfileEditorProps } from './profileEditorRoute';
import { saveProfile } from './ProfileEditorSave';

export {
  EDIT_PROFILE,
  EDIT_PROFILE_TITLE,
  editProfileRoute,
  type ProfileEditorParams,
  type ProfileEditorProps,
} from './profileEditorRoute';

/**
 * The edit category is answered without touching storage; other categories depend on the stored
 * user category.
 */
async function screenName(category: string | undefined): Promise<string> {
  if (category === 'edit_profile') return 'Edit Profile Screen';
  // Stays null when the read throws, so a storage failure ends in the Email name instead of losing
  // the screen view.
  let stored: string | null = null;
  try {
    stored = await storage.getItem(USER_CATEGORY_KEY);
  } catch (error) {
    log.warn('user_category read failed', error instanceof Error ? error.message : '');
  }
  return stored === 'Facebook' ? 'Facebook Create Profile Screen' : 'Email Create Profile Screen';
}

function useEditorAnalytics(category: string | undefined) {
  useEffect(() => {
    // The name arrives asynchronously, so the screen may be gone by then; the cleanup sets this
    // flag and nothing is sent for it.
    let closed = false;
    void screenName(category).then((name) => {
      if (closed) return;
      ScreenAnalytics.sendScreenView(name);
      Tracking.trackEvent(name, { Action: 'Preview Toggled', State: 'Edit' });
    });
    return () => {
      closed = true;
    };
    // The screen is named once, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The profile editor: creates a new member's profile, or manages an active member's photos. */
export function ProfileEditor({
  action,
  popWhenDone = true,
  category,
  onLeftButton,
  navigator,
}: ProfileEditorProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(false);
  const saveButton = useRef<SpinnerButtonHandle>(null);
  const pickAvatar = useAvatarPick();
  // Any action other than 'create' gets the photo-only form with the SAVE button.
  const creating = action === 'create';

  // The editing copy is made before anything is drawn, so the fields start from the saved profile.
  useLayoutEffect(() => {
    dispatch(editMe(store.getState().mivon.me));
    setReady(true);
  }, [dispatch, store]);

  useEditorAnalytics(category);

  const pop = () => navigator?.pop();
  const save = () => {
    // Read at the press, not while drawing, so edits made since the last render are included
    // without this component subscribing to them.
    const { mivon, editing } = store.getState();
    return saveProfile({
      me: mivon.me,
      editingMe: editing.editingMe,
      avatar: editing.avatar,
      popWhenDone,
      pop,
      dispatch,
    });
  };
  // Refreshed on each render, so a press uses the current popWhenDone and navigator even if the
  // button holds an older callback.
  const latestSave = useRef(save);
  latestSave.current = save;

  useEffect(() => {
    if (!onLeftButton) return;
    onLeftButton(() => {
      const { mivon, editing } = store.getState();
      // Both sides are compared as JSON text, with a missing saved profile counting as {}. The
      // avatar lives beside editingMe in the store and is not part of this comparison.
      if (JSON.stringify(editing.editingMe) === JSON.stringify(mivon.me ?? {})) {
        navigator?.pop();
        return;
      }
      Alert.alert('', 'Save changes?', [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            // Puts the copy back to the saved profile before leaving, so the discarded edits do
            // not linger in the store.
            dispatch(editMe(store.getState().mivon.me));
            navigator?.pop();
          },
        },
        // Through the button, so the save shows its spinner and reports a failure like a press.
        { text: 'Yes', onPress: () => void saveButton.current?.simulatePress() },
      ]);
    });
    // Registered once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first pass draws just this background. The layout effect then fills the copy and sets
  // ready, and React renders again before painting, so no field mounts on old data.
  if (!ready) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="profile-editor">
      <StatusBar barStyle="light-content" hidden={!creating && Platform.OS !== 'android'} />
      <FormContainer scroll style={styles.form} contentContainerStyle={styles.content}>
        <PhotosEditor action={action} />
        {creating ? (
          <>
            <UsernameField />
            <AgeField />
            <LocationField />
            <GenderIdentityField />
          </>
        ) : null}
        <View style={styles.buttonRow}>
          <RoundButton
            ref={saveButton}
            text={creating ? 'NEXT' : 'SAVE'}
            onPress={() => latestSave.current()}
          />
        </View>
      </FormContainer>
      <FirstRunOverlay marketVisible={creating} pickPhoto={pickAvatar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
  form: { flex: 1 },
  content: { paddingBottom: 30 },
  buttonRow: { marginTop: 25 },
});
