import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { ReplyContainer } from '../../../content/comments';
import { Question } from '../../../models/Question';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { useAppSelector } from '../../../store';
import { Color } from '../../../theme';
import { isRecord } from '../../../utils/isRecord';
import type { FeedRouteParams } from '../routeParams';
import { QuestionAnswersList } from './QuestionAnswersList';

/** A past question of the day with its answers, where the member can answer it too. */
export function QuestionDetailScreen({
  question,
  removeRow,
  navigator,
}: ScreenProps<FeedRouteParams['question_detail']>) {
  const stored = useAppSelector((state) =>
    question.id === undefined ? undefined : state.home.questions[question.id],
  );
  const shown = useMemo(
    () => (stored instanceof Question ? stored : isRecord(stored) ? new Question(stored) : question),
    [stored, question],
  );
  // The id of an answer I deleted here; the list I came from drops it when I leave.
  const deleted = useRef<number | undefined>(undefined);
  const onClose = useRef(removeRow);
  onClose.current = removeRow;
  useEffect(
    () => () => {
      if (deleted.current !== undefined) onClose.current?.(deleted.current);
    },
    [],
  );

  return (
    <ReplyContainer navigator={navigator} style={styles.screen} testID="question-detail">
      <QuestionAnswersList
        question={shown}
        questionType="past_question"
        navigator={navigator}
        removeRow={(answerId) => {
          deleted.current = answerId;
        }}
      />
    </ReplyContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
});
