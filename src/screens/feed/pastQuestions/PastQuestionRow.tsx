import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ArrowNextIcon, DeleteIcon, IconButton } from '../../../components';
import type { QuestionRecord } from '../../../models/Question';
import { Alert } from '../../../platform/alert';
import { Color } from '../../../theme';
import { failureText } from '../../../utils/failureText';
import { hidePastQuestion } from './pastQuestionRequests';

export interface PastQuestionRowProps {
  item: QuestionRecord;
  onPress?: () => void;
  /** Told once the question is hidden for good. */
  onHidden?: (questionId: number) => void;
}

/** One past question: delete it, or open it with its answers. */
export function PastQuestionRow({ item, onPress, onHidden }: PastQuestionRowProps) {
  const confirmDelete = () =>
    Alert.alert('', 'Delete this question?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        onPress: () => {
          const id = item.id;
          if (typeof id !== 'number') return;
          // The row goes only once the server has hidden the question.
          hidePastQuestion(id).then(
            () => onHidden?.(id),
            (failure: unknown) => Alert.alert(failureText(failure)),
          );
        },
      },
    ]);

  // Two controls side by side rather than one inside the other, so each is reachable on its own.
  return (
    <View style={styles.row} testID="past-question-row">
      <IconButton
        accessibilityLabel="Delete question"
        style={styles.delete}
        onPress={confirmDelete}
        hitSlop={10}
      >
        <DeleteIcon />
      </IconButton>
      <TouchableOpacity style={styles.open} onPress={onPress} accessibilityRole="button">
        <Text style={styles.text}>{typeof item.body === 'string' ? item.body : ''}</Text>
        <View style={styles.arrow}>
          <ArrowNextIcon />
        </View>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.WHITE,
    paddingVertical: 15,
    // Clear of the stack's swipe-back edge, which takes touches at the left of the window.
    paddingLeft: 28,
    paddingRight: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: Color.ROW_BORDER,
  },
  delete: { marginRight: 12 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontFamily: 'SFUIDisplay-Regular', fontSize: 15, color: Color.BODY_TEXT },
  arrow: { marginLeft: 10 },
});
