import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '../../components/buttons';
import { useAppSelector } from '../../store';
import { Color } from '../../theme';
import { editProfileRoute, type ProfileEditorParams } from '../onboarding/profileEditorRoute';
import type { ScreenProps } from './routeEntry';

/** The interim first screen of the main app: who is signed in, and the way to the profile editor. */
export function MainHomeScreen({ navigator }: ScreenProps<undefined>) {
  const name = useAppSelector((state) => state.mivon.me?.display_name);
  const email = useAppSelector((state) => state.session.email);
  const shown = typeof name === 'string' && name ? name : (email ?? '');
  const onEditProfile = () => {
    // As the member's own profile opens it: the category names the editor's analytics.
    const params: ProfileEditorParams = { action: 'edit', category: 'edit_profile' };
    navigator.push(editProfileRoute(params, 1));
  };
  return (
    <View style={styles.screen} testID="main-home">
      <Text style={styles.greeting}>Signed in as</Text>
      <Text style={styles.name} accessibilityRole="header">
        {shown}
      </Text>
      <RoundButton text="EDIT PROFILE" onPress={onEditProfile} extraStyle={styles.button} />
    </View>
  );
}
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM, justifyContent: 'center', paddingBottom: 60 },
  greeting: { fontFamily: 'SFUIDisplay-Regular', fontSize: 15, color: Color.LIGHT, textAlign: 'center' },
  name: {
    fontFamily: 'SFUIDisplay-Bold',
    fontWeight: 'bold',
    fontSize: 24,
    color: Color.DARK_TEXT,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 40,
  },
  button: { marginHorizontal: 40 },
});
