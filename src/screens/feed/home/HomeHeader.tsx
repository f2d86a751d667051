/*
 * Lays out the bar at the top of the home screen and turns its taps into callbacks. It holds no
 * state: the parent passes in the current sponsor and decides what each tap does. The sponsor line
 * comes and goes with that prop, while the title and both icon buttons are drawn regardless.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../components/buttons';
import { ConnectionsNavIcon } from '../../../content/badges/ConnectionsNavIcon';
import { ProfileNavIcon } from '../../../content/badges/ProfileNavIcon';
import type { SponsorRecord } from '../../../models/Sponsor';
import { Color, NAVIGATOR_HEIGHT } from '../../../theme';

export const SPONSOR_YELLOW = Color.SPONSOR_YELLOW;

interface HomeHeaderProps {
  /**
   * Undefined leaves out the whole "hosted by" line, and the title is then centred alone in the
   * bar's height.
   */
  sponsor: SponsorRecord | undefined;
  onPressTitle(): void;
  onPressSponsor(): void;
  onPressConnections(): void;
  /**
   * Fired by the button labelled "Menu"; the home screen answers it by opening the side menu, not
   * by pushing a screen.
   */
  onPressProfile(): void;
}

/** "Today on Mivon" with the sponsor of the question in view, between the two navigation icons. */
export function HomeHeader({
  sponsor,
  onPressTitle,
  onPressSponsor,
  onPressConnections,
  onPressProfile,
}: HomeHeaderProps) {
  return (
    <View style={styles.header} testID="home-header">
      <IconButton accessibilityLabel="Connections" style={styles.side} onPress={onPressConnections}>
        <ConnectionsNavIcon />
      </IconButton>
      <View style={styles.middle}>
        <Pressable onPress={onPressTitle}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            Today on Mivon
          </Text>
        </Pressable>
        {sponsor ? (
          <Pressable onPress={onPressSponsor} accessibilityRole="link">
            <Text style={styles.sponsor} numberOfLines={1}>
              {'hosted by '}
              <Text style={styles.sponsorName}>{sponsor.name}</Text>
            </Text>
          </Pressable>
        ) : null}
      </View>
      <IconButton accessibilityLabel="Menu" style={styles.side} onPress={onPressProfile}>
        <ProfileNavIcon />
      </IconButton>
    </View>
  );
}

/**
 * Equal fixed sides keep the middle centred: at a width of 375 it gets 375 - 2 × 65 = 245 points,
 * and longer text is cut to one line. The sponsor's name sets only a colour because nested text
 * inherits the font and size of the line around it.
 */
const styles = StyleSheet.create({
  header: {
    height: NAVIGATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.BLUE,
  },
  side: { width: 65, height: '100%', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'SFUIDisplay-Regular', fontSize: 18, color: Color.WHITE },
  sponsor: { fontFamily: 'SFUIDisplay-Regular', fontSize: 12, color: Color.WHITE, marginTop: 2 },
  sponsorName: { color: SPONSOR_YELLOW },
});
