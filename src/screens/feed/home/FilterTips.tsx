/*
 * Draws one numbered tip as a coloured band of text, with a small triangle above it for tips 1 and
 * 2. The number alone picks both wording and pointer. No state is kept here: a tap on the link
 * hands the number back to the parent, which has to take the tip away itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TriangleTop } from '../../../components/icons';
import { Color } from '../../../theme';

export const TIP_TEXTS = {
  1: 'You can edit your Profile and Settings by clicking here.',
  2: 'Control your Today on Mivon feed  by tapping the Filter bar.',
  3: 'Answer a Question of the Day or a Member Question!',
} as const;

/**
 * Resolves to 1 | 2 | 3, so the lookup by number cannot miss. A new entry above widens it, and
 * draws without a pointer until one is chosen for it.
 */
export type TipNumber = keyof typeof TIP_TEXTS;

interface FilterTipProps {
  tip: TipNumber;
  onPressOK(tip: TipNumber): void;
}

/** One tip: a band with its text and "Ok, got it!", pointing at what it explains. */
export function FilterTip({ tip, onPressOK }: FilterTipProps) {
  // Tip 1 points up to the avatar at the right; tip 2 up to the filter bar at the left.
  const pointer = tip === 1 ? styles.pointerRight : tip === 2 ? styles.pointerLeft : null;
  return (
    <View style={styles.tip} testID={`tip-${tip}`} role="status">
      {pointer ? (
        <View style={[styles.pointer, pointer]}>
          <TriangleTop scale={0.6} />
        </View>
      ) : null}
      <View style={styles.band}>
        <Text style={styles.text}>{TIP_TEXTS[tip]}</Text>
        <Text style={styles.ok} accessibilityRole="link" onPress={() => onPressOK(tip)}>
          Ok, got it!
        </Text>
      </View>
    </View>
  );
}

const TIP_COLOR = Color.TIP;

/**
 * The band's side margin adds to the pointer's padding: 8 + 22 = 30 points in from the right for
 * tip 1, 8 + 10 = 18 from the left for tip 2.
 */
const styles = StyleSheet.create({
  tip: { marginHorizontal: 8 },
  pointer: { height: 9, flexDirection: 'row' },
  pointerRight: { justifyContent: 'flex-end', paddingRight: 22 },
  pointerLeft: { justifyContent: 'flex-start', paddingLeft: 10 },
  band: {
    backgroundColor: TIP_COLOR,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, fontFamily: 'SFUIDisplay-Regular', fontSize: 13, lineHeight: 18, color: Color.WHITE },
  ok: {
    marginLeft: 12,
    fontFamily: 'SFUIDisplay-Medium',
    fontSize: 13,
    color: Color.WHITE,
    textDecorationLine: 'underline',
  },
});
