/*
 * Draws a short note whose settings link calls back to the parent, which decides how to navigate.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Color, Font } from '../../../theme';

export interface FewMatchesNoteProps {
  onOpenSettings: () => void;
}

/** Above a thin day of answers: why so few people show, and where to widen the search. */
export function FewMatchesNote({ onOpenSettings }: FewMatchesNoteProps) {
  // The link is a Text nested in the sentence, so it wraps with the words around it. The explicit
  // {' '} pieces are needed because JSX drops whitespace at line breaks, which would join the link
  // to its neighbours.
  return (
    <View style={styles.note} testID="few-matches">
      <Text style={styles.text}>
        Few members match your settings.{' '}
        <Text style={styles.link} onPress={onOpenSettings} accessibilityRole="link">
          Open Settings
        </Text>{' '}
        to widen your search.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: Color.CREAM,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.CARD_BORDER,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  text: { fontFamily: Font.REGULAR, fontSize: 14, lineHeight: 20, color: Color.DARK_TEXT },
  link: { color: Color.LINK, textDecorationLine: 'underline' },
});
