/*
 * Renders a full page with the release notes of the version that Configuration reports, one bullet
 * row for each string from notesOf. The rows scroll inside the card while the button stays below
 * them, so a long list never pushes it away. Pressing the button just calls onPress: storing the
 * acknowledgement and leaving the page are up to the owner.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '../../../components/buttons';
import { Configuration } from '../../../platform/configuration';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Color, HEIGHT_PROPORTION } from '../../../theme';
import { notesOf } from './VersionNotes';

export interface VersionUpdateScreenProps {
  onPress(): unknown;
}

// A deeper teal than the usual button: white text on it stays readable for everyone.
const BUTTON_TEAL = Color.BLUE;

/** What is new in the running version, on a black page, with the button that acknowledges it. */
export function VersionUpdateScreen({ onPress }: VersionUpdateScreenProps) {
  const version = Configuration.version;
  // The empty dependency list ties the screen view to mounting, so a re-render with a new onPress
  // sends no second one.
  useEffect(() => {
    ScreenAnalytics.sendScreenView('Version Update Screen');
  }, []);

  // The note text doubles as the React key, so the notes of one version must differ from each
  // other.
  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">{`Mivon ${version} Updates`}</Text>
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.notes}>
          {notesOf(version).map((note) => (
            <View key={note} style={styles.row}>
              <Text style={styles.note}>•</Text>
              <Text style={[styles.note, styles.noteText]}>{note}</Text>
            </View>
          ))}
        </ScrollView>
        <RoundButton
          text="GOT IT, THANKS"
          onPress={onPress}
          backgroundColor={BUTTON_TEAL}
          extraStyle={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * In noteText, flex: 1 takes the width left by the bullet, so wrapped lines align under the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.BLACK, paddingHorizontal: 20, paddingVertical: 40 * HEIGHT_PROPORTION },
  heading: {
    fontFamily: 'SFUIDisplay-Medium',
    fontSize: 24 * HEIGHT_PROPORTION,
    color: Color.WHITE,
    textAlign: 'center',
    marginBottom: 24 * HEIGHT_PROPORTION,
  },
  card: { flex: 1, backgroundColor: Color.WHITE, borderRadius: 6, padding: 20, paddingBottom: 24 },
  notes: { paddingBottom: 12 },
  row: { flexDirection: 'row', marginBottom: 12 * HEIGHT_PROPORTION },
  note: {
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 18 * HEIGHT_PROPORTION,
    lineHeight: 26,
    color: Color.DARK_TEXT,
  },
  noteText: { flex: 1, marginLeft: 10 },
  button: { marginTop: 12 },
});
