import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme';

/** "March 14, 2026" in the device's own calendar; empty for a date that cannot be read. */
export function dateHeaderText(date: string | undefined | null): string {
  if (!date) return '';
  const at = dayjs(date);
  return at.isValid() ? at.format('MMMM D, YYYY') : '';
}

export interface DateHeaderProps {
  date: string | undefined | null;
}

/** The black band with the day a question of the day was published. */
export function DateHeader({ date }: DateHeaderProps) {
  return (
    <View style={styles.band}>
      <Text style={styles.text}>{dateHeaderText(date)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 60, backgroundColor: Color.BLACK, alignItems: 'center', justifyContent: 'center' },
  text: { color: Color.WHITE, fontFamily: 'SFUIDisplay-Regular', fontSize: 14, letterSpacing: 0.9 },
});
