import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { IconButton, SpinnerButton } from '../../../components/buttons';
import { AnswerIcon } from '../../../components/icons';
import { Connect, ConnectBar, useConnectEnabled } from '../../../content/actions';
import type { Relationship } from '../../../models/Relationship';
import type { User } from '../../../models/User';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { Platform } from '../../../platform/os';
import { type RootState, useAppDispatch } from '../../../store';
import { Color } from '../../../theme';
import { ProfileFieldsForm } from '../editor/fields';
import { HeaderPhotos } from './HeaderPhotos';
import { ProfileSummary } from './ProfileSummary';
import { saveProfileEdits } from './saveProfileEdits';

export interface ProfileHeaderProps {
  user: User;
  /** The member's own profile: photo and field editing instead of the relationship buttons. */
  mineProfile?: boolean;
  navigator: Pick<MainNavigatorHandle, 'push' | 'pop'>;
  relationship?: Relationship;
  /** Opens with the profile fields shown. */
  expanded?: boolean;
}

/** Heads both profiles: photos, name, place and tagline; the relationship bar or the owner's editing. */
function ProfileHeaderView({
  user,
  mineProfile = false,
  navigator,
  relationship,
  expanded: initially,
}: ProfileHeaderProps) {
  const dispatch = useAppDispatch();
  // Read when saving: the header need not redraw for every letter typed into the fields.
  const store = useStore<RootState>();
  const [expanded, setExpanded] = useState(initially === true);
  const open = mineProfile && expanded;

  const saveProfile = async () => {
    if (!expanded) {
      setExpanded(true);
      return;
    }
    const { mivon, editing } = store.getState();
    const outcome = await saveProfileEdits(mivon.me, editing.editingMe, dispatch);
    if (outcome !== 'stopped') setExpanded(false);
  };

  return (
    <View style={styles.header}>
      <HeaderPhotos user={user} mineProfile={mineProfile} navigator={navigator} />
      <View>
        {open ? (
          <View>
            <View style={styles.separator} />
            <ProfileFieldsForm />
          </View>
        ) : (
          <ProfileSummary user={user} />
        )}
        {!mineProfile && !open && (
          <Connect
            generator="profile"
            user={user}
            relationship={relationship}
            onPersonBlocked={() => navigator.pop()}
          >
            <ConnectBarInHeader navigator={navigator} />
          </Connect>
        )}
        {mineProfile &&
          (open ? (
            <SpinnerButton
              onPress={saveProfile}
              spinSize={30}
              style={styles.editControl}
              accessibilityRole="button"
              accessibilityLabel="Done"
            >
              <Text style={styles.done}>Done</Text>
            </SpinnerButton>
          ) : (
            <IconButton
              accessibilityLabel="Edit profile"
              onPress={() => void saveProfile()}
              style={styles.editControl}
              hitSlop={10}
            >
              <AnswerIcon scale={0.65} tintColor={Color.LIGHT} />
            </IconButton>
          ))}
      </View>
    </View>
  );
}

/** The bar takes `user` and the items from `Connect`, which adds them to its children. */
function ConnectBarInHeader(
  props: Partial<Parameters<typeof ConnectBar>[0]> & { navigator: ProfileHeaderProps['navigator'] },
) {
  // No room kept for a bar the screen does not offer.
  if (useConnectEnabled() !== true) return null;
  return (
    <View style={styles.bar}>
      <ConnectBar {...props} navigator={props.navigator} />
    </View>
  );
}

// Redrawn only when the member shown changed: the owner's typing lives in the editing slice.
export const ProfileHeader = memo(
  ProfileHeaderView,
  (before, after) =>
    JSON.stringify(before.user) === JSON.stringify(after.user) &&
    before.mineProfile === after.mineProfile &&
    before.relationship === after.relationship &&
    before.navigator === after.navigator,
);

const styles = StyleSheet.create({
  header: { paddingBottom: 10 },
  // Room above the fields for "Done".
  separator: { height: 0.5, backgroundColor: Color.RULE, marginTop: 40, marginBottom: 4 },
  bar: { minHeight: Platform.OS === 'android' ? 39.5 : 32.5 },
  editControl: { position: 'absolute', top: 10, right: 20 },
  done: {
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 13,
    color: Color.DARK_TEXT,
    textDecorationLine: 'underline',
  },
});
