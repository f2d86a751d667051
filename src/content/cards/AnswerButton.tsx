/*
 * Draws the button that hands a question to the answer composer and picks its icon and label from
 * whether an answer is already known. Pressing works in both cases, since an existing answer can
 * be edited.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AnswerIcon } from '../../components/icons';
import type { Question } from '../../models/Question';
import { useAppSelector } from '../../store';
import { Color } from '../../theme';

export interface AnswerButtonProps {
  question: Question;
  presentAnswerModal: (question: Question) => void;
}

/** Opens the answer composer for a question; greyed once the member has answered it. */
export function AnswerButton({ question, presentAnswerModal }: AnswerButtonProps) {
  // A question without an id has no store entry to look up, so its own field alone decides.
  const mine = useAppSelector((state) => (question.id !== undefined ? state.home.mqs[question.id] : undefined));
  const answered = !!question.current_user_answer || !!mine?.current_user_answer;
  return (
    <Pressable
      onPress={() => presentAnswerModal(question)}
      hitSlop={10}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={answered ? 'Edit your answer' : 'Answer'}
    >
      {answered ? <AnswerIcon tintColor={Color.LIGHT} /> : <AnswerIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 10, justifyContent: 'center' },
});
