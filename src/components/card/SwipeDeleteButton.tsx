import { Pressable, StyleSheet, Text } from 'react-native';

import { Alert } from '../../platform/alert';
import { Color } from '../../theme';

export interface SwipeDeleteButtonProps {
  alert: string;
  onDelete: () => void;
  /** What the cell deletes, for assistive technology. */
  accessibilityLabel?: string;
}

/** The "Delete" cell a swiped row reveals; asks before it deletes. */
export function SwipeDeleteButton({
  alert,
  onDelete,
  accessibilityLabel = 'Delete',
}: SwipeDeleteButtonProps) {
  const confirm = () =>
    Alert.alert('', alert, [
      { text: 'No', style: 'cancel' },
      { text: 'Delete', onPress: () => onDelete() },
    ]);
  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={confirm}
    >
      <Text style={styles.caption}>Delete</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: Color.DARK,
    opacity: 0.98,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Soft white, still 4.5:1 on the dark cell.
  caption: { color: Color.WHITE, opacity: 0.8, fontSize: 16, width: 65, textAlign: 'center' },
});
