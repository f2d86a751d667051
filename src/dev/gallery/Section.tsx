/*
 * Provides the gallery's layout pieces: a titled block closed by a rule, and a fixed-width cell
 * with a centred swatch over a one-line label. Both are stateless and place whatever children they
 * are given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Font } from '../../theme';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

export function Sample({ name, children, dark }: { name: string; children: ReactNode; dark?: boolean }) {
  // The dark style comes last so its background overrides the white one; a false or undefined flag
  // adds nothing to the array.
  return (
    <View style={styles.sample}>
      <View style={[styles.swatch, dark && styles.dark]}>{children}</View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12, borderBottomWidth: 1, borderColor: Color.GALLERY_RULE },
  title: {
    fontFamily: Font.SEMIBOLD,
    fontSize: 14,
    color: Color.DARK,
    marginHorizontal: 12,
    marginBottom: 8,
    letterSpacing: 1,
  },
  sample: { width: 88, alignItems: 'center', marginBottom: 10 },
  swatch: {
    width: 70,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: Color.WHITE,
  },
  dark: { backgroundColor: Color.DARK },
  name: { fontSize: 9, color: Color.DARK_TEXT, marginTop: 3, maxWidth: 86 },
});
