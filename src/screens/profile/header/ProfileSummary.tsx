/*
 * Turns a user record into the centred lines under the photos: name, age range with place, and an
 * optional tagline. Each value passes through `text` first, so a field of an unexpected type
 * leaves a blank instead of breaking the rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../../../models/User';
import { Color } from '../../../theme';

/**
 * A number such as 30 becomes "30"; null, undefined, objects and booleans become '', so words like
 * "null" never reach the screen.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "25-29 • Seattle, WA" */
export function placeLine(user: User): string {
  return `${text(user.age_range)} \u2022 ${text(user.city)}, ${text(user.region)}`;
}

/** The member's name, age range and place, and their tagline when they wrote one. */
export function ProfileSummary({ user }: { user: User }) {
  // A missing tagline becomes '' here, which leaves out its whole `Text` and the margin above it.
  const tagline = text(user.tagline);
  return (
    <View style={styles.summary}>
      <Text style={styles.name} accessibilityRole="header">
        {text(user.display_name)}
      </Text>
      <Text style={styles.place}>{placeLine(user)}</Text>
      {tagline !== '' && <Text style={styles.tagline}>{tagline.trim()}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { alignItems: 'center', paddingHorizontal: 40, paddingTop: 10, paddingBottom: 12 },
  name: { fontFamily: 'SFUIDisplay-Regular', fontSize: 18, color: Color.DARK_TEXT },
  place: { fontFamily: 'SFUIDisplay-Regular', fontSize: 12, color: Color.MUTED_TEXT, marginTop: 4 },
  tagline: {
    fontFamily: 'SFUIDisplay-Light',
    fontSize: 15,
    color: Color.DARK_TEXT,
    textAlign: 'center',
    marginTop: 10,
  },
});
