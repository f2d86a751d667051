/*
 * Covers its parent with a dark translucent layer holding one round button; it keeps no state, so
 * the caller decides when the layer appears and goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnswerIcon } from '../../../components/icons';
import { Color, Font } from '../../../theme';

/** Asks a member without a profile photo for one; the disc opens the picker. */
export function AddPhotoPrompt({ onPick }: { onPick: () => unknown }) {
  // The handler discards whatever onPick returns, a promise included, so nothing here waits for
  // the picker to finish.
  return (
    <View style={styles.layer} testID="add-photo-prompt">
      <View style={styles.ring}>
        <Pressable
          style={styles.disc}
          accessibilityRole="button"
          accessibilityLabel="Add a Profile Photo"
          onPress={() => void onPick()}
        >
          <Text style={styles.text}>Add a</Text>
          <Text style={styles.text}>Profile Photo</Text>
          <View style={styles.icon}>
            <AnswerIcon tintColor={Color.GREEN} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each radius is half its side, which makes both views circles. The centred 170 disc inside the
 * 180 ring leaves a white rim 5 wide.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', paddingTop: 100 },
  ring: {
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: Color.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 170,
    height: 170,
    borderRadius: 85,
    backgroundColor: Color.FIELD_PLACEHOLDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: Font.REGULAR, fontSize: 18, color: Color.WHITE, textAlign: 'center' },
  icon: { marginTop: 10 },
});
