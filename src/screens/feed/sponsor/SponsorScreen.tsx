/*
 * Draws a sponsor's page from the record in its route params: a picture across the full window
 * width, then the description and one bulleted line per fact. The picture sits outside the
 * ScrollView, so it stays in place while the text scrolls. Opening the page also sends a screen
 * view.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sponsorFacts } from '../../../content/sponsor/sponsor';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { useWindowDimensions } from '../../../platform/dimensions';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Color } from '../../../theme';
import type { FeedRouteParams } from '../routeParams';

/**
 * About 0.618, the height of the picture as a share of its width: a window 400 wide gives a
 * picture about 247 high.
 */
const GOLDEN = (Math.sqrt(5) - 1) / 2;

/** A sponsor's picture, description and facts. */
export function SponsorScreen({ sponsor }: ScreenProps<FeedRouteParams['sponsor']>) {
  const { width } = useWindowDimensions();
  // The empty dependency list ties the screen view to mounting, so a change of window width does
  // not send another.
  useEffect(() => {
    ScreenAnalytics.sendScreenView('Sponsor Screen');
  }, []);
  // An empty or non-text URL becomes undefined, and a cream box of the same size is drawn instead,
  // so the text below starts at the same height either way.
  const picture =
    typeof sponsor.medium_url === 'string' && sponsor.medium_url ? sponsor.medium_url : undefined;
  return (
    <View style={styles.screen} testID="sponsor-screen">
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={{ width, height: width * GOLDEN }}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.blank, { width, height: width * GOLDEN }]} />
      )}
      <ScrollView contentContainerStyle={styles.body}>
        {typeof sponsor.description === 'string' && (
          <Text style={styles.description}>{sponsor.description}</Text>
        )}
        {sponsorFacts(sponsor).map((fact, at) => (
          <View key={at} style={styles.fact} testID="sponsor-fact">
            <Text style={styles.bullet}>•</Text>
            <Text style={styles.factText}>{fact}</Text>
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.WHITE },
  blank: { backgroundColor: Color.CREAM },
  body: { paddingHorizontal: 20, paddingTop: 15 },
  description: { fontFamily: 'SFUIDisplay-Regular', fontSize: 16, color: Color.DARK_TEXT, marginBottom: 12 },
  fact: { flexDirection: 'row', marginBottom: 8 },
  bullet: { width: 16, fontSize: 15, color: Color.DARK_TEXT },
  factText: { flex: 1, fontFamily: 'SFUIDisplay-Light', fontSize: 15, color: Color.DARK_TEXT },
  end: { height: 15 },
});
