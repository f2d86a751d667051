import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme';
import { RoundButton } from '../../components/buttons';
import { useAppSelector } from '../../store';

/** The interim first screen of the main app: who is signed in, and the way to the profile editor. */
export function MainHomeScreen({ onEditProfile }: { onEditProfile: () => void }) {
  const name = useAppSelector((state) => state.mivon.me?.display_name);
  const email = useAppSelector((state) => state.session.email);
  const shown = typeof name === 'string' && name ? name : (email ?? '');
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
