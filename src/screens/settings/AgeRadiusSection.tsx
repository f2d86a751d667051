/*
 * Shows the age range, the search radius and the saved location as settings rows. The values are
 * read from the store and nothing is written here: a press on a value reports which picker is
 * meant, and the caller decides what to open. Age and radius come from the copy being edited, so
 * they follow a change to that copy at once.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store';
import { Color, Font } from '../../theme';
import { ageLabel } from './matchSettings';
import { settingsStyles } from './styles';

/**
 * Names which of the two pickers a press refers to; the pickers component takes the same type to
 * know which panel is open.
 */
export type SettingsPicker = 'age' | 'radius';

export interface AgeRadiusSectionProps {
  /**
   * Called on each press of a value, with no word on whether that picker is already open; this
   * section keeps no open state.
   */
  onTogglePicker: (picker: SettingsPicker) => void;
  /** The saved location was pressed: it is changed on the member's own profile. */
  onLocationPress: () => void;
  /**
   * Drawn below the last divider, inside the same container.
   */
  children?: ReactNode;
}

/** The age range and the search radius, each opening its picker, then what follows them. */
export function AgeRadiusSection({ onTogglePicker, onLocationPress, children }: AgeRadiusSectionProps) {
  const minAge = useAppSelector((state) => state.editing.editingMe?.min_age);
  const maxAge = useAppSelector((state) => state.editing.editingMe?.max_age);
  const radius = useAppSelector((state) => state.editing.editingMe?.search_proximity);
  // Read from `mivon.me`, not from the edited copy that the three values above use, so a change to
  // that copy does not alter the location line.
  const location = useAppSelector((state) => state.mivon.me?.location);
  // Just undefined and null give an empty text. A radius of 0 is a value and reads "0 mi", which a
  // plain truthiness test would lose.
  const radiusText = radius === undefined || radius === null ? '' : `${String(radius)} mi`;
  // The captions lie outside the pressables, so each accessibility label repeats its caption;
  // otherwise a screen reader would read out a bare value. The location line is left out
  // altogether when it is empty or not a string.
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>Age Range</Text>
        <Pressable
          onPress={() => onTogglePicker('age')}
          accessibilityRole="button"
          accessibilityLabel={`Age Range ${ageLabel(minAge)} - ${ageLabel(maxAge)}`}
          testID="age-range-value"
        >
          <Text style={styles.value}>{`${ageLabel(minAge)} - ${ageLabel(maxAge)}`}</Text>
        </Pressable>
      </View>
      <View style={settingsStyles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>Radius</Text>
        <Pressable
          onPress={() => onTogglePicker('radius')}
          accessibilityRole="button"
          accessibilityLabel={`Radius ${radiusText}`}
          testID="radius-value"
        >
          <Text style={styles.value}>{radiusText}</Text>
        </Pressable>
      </View>
      {typeof location === 'string' && location !== '' ? (
        <Pressable onPress={onLocationPress} accessibilityRole="link" style={styles.locationRow}>
          <Text style={styles.location}>{location}</Text>
        </Pressable>
      ) : null}
      <View style={settingsStyles.divider} />
      {children}
    </View>
  );
}

/**
 * `locationRow` is aligned to the right edge with the same side padding as the rows, which puts
 * the location under the radius value.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  label: { fontSize: 16, fontFamily: Font.MEDIUM, color: Color.DARK },
  value: { fontSize: 16, fontFamily: Font.REGULAR, color: Color.BLUE, paddingVertical: 4 },
  locationRow: { paddingHorizontal: 20, paddingTop: 4, alignSelf: 'flex-end' },
  location: { fontSize: 14, fontStyle: 'italic', fontFamily: Font.LIGHT, color: Color.DARK_TEXT },
});
