/*
 * Shows a black full-size page with one line of text and a button, reports the view to tracking,
 * and leaves it to the caller's onEnter to take the page away.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '../../../components/buttons';
import { Tracking } from '../../../services/tracking';
import { Color, Font } from '../../../theme';

/** The first thing a new member sees over the profile editor. */
export function MarketingScreen({ onEnter }: { onEnter: () => void }) {
  // The empty dependency list ties the event to mounting, so a re-render, for instance with a new
  // onEnter, doesn't count as another view.
  useEffect(() => {
    Tracking.trackEvent('Marketing Screen');
  }, []);
  return (
    <View style={styles.screen} testID="marketing-screen">
      <Text style={styles.text}>Relationships start with crush-worthy conversations...</Text>
      <RoundButton text="ENTER" onPress={onEnter} extraStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Color.BLACK,
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  text: {
    fontFamily: Font.LIGHT,
    fontWeight: '300',
    fontSize: 24,
    lineHeight: 30,
    color: Color.WHITE,
    textAlign: 'center',
    marginBottom: 40,
  },
  button: { marginHorizontal: 20 },
});
