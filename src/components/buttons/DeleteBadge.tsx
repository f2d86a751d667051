import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme';

/** A red "x" disc; the caller wraps it in a labelled button. */
export function DeleteBadge() {
  return (
    <View style={styles.disc}>
      <Text style={styles.x}>x</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 13.5,
    height: 13.5,
    borderRadius: 6.75,
    backgroundColor: Color.RED2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  x: { color: Color.WHITE, fontSize: 12, lineHeight: 13 },
});
