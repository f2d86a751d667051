import { useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Color, Font } from '../../theme';
import { relativeTimeText } from './relativeTime';
import { currentTick, subscribeToTicks } from './ticker';

export interface RelativeTimeLabelProps {
  at: string;
  style?: StyleProp<TextStyle>;
}

/** The age of something ("just now", 5m, 3h, 2d), kept current every second while shown. */
export function RelativeTimeLabel({ at, style }: RelativeTimeLabelProps) {
  const now = useSyncExternalStore(subscribeToTicks, currentTick);
  return <Text style={[styles.label, style]}>{relativeTimeText(at, now)}</Text>;
}

const styles = StyleSheet.create({
  label: { fontFamily: Font.REGULAR, fontSize: 11, color: Color.MUTED_TEXT },
});
