import { StyleSheet, Text, View } from 'react-native';

import { Color, Font } from '../../theme';

export interface QuietNoticeProps {
  text: string;
  testID?: string;
}

/** A slim line of text inside a screen, read out politely: news that asks nothing of the member. */
export function QuietNotice({ text, testID }: QuietNoticeProps) {
  return (
    <View style={styles.strip} testID={testID} accessibilityLiveRegion="polite" role="status">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: Color.DARK2,
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { fontFamily: Font.REGULAR, fontSize: 13, color: Color.WHITE, textAlign: 'center' },
});
