/*
 * Renders a centred answer icon as a button that hands its question back to the owner on a press;
 * it holds no state and opens nothing itself.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { AnswerIcon } from '../../components/icons';
import type { Question } from '../../models/Question';

export interface QotdAnswerButtonProps {
  question: Question;
  /**
   * Required here, unlike the optional callback of the same name in CardCallbacks, so it is called
   * without a check.
   */
  presentAnswerModal: (question: Question) => void;
}

/** The invitation to answer a question of the day not answered yet. */
export function QotdAnswerButton({ question, presentAnswerModal }: QotdAnswerButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={() => presentAnswerModal(question)}
      accessibilityRole="button"
      accessibilityLabel="Answer"
    >
      <AnswerIcon />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: 15, marginBottom: 5, padding: 5 },
});
