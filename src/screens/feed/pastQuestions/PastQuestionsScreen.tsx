/*
 * Lists past questions, each of which can be opened with its answers or deleted. `fetch` takes the
 * whole list in one request, puts a table by id into the store and returns the items in the
 * server's order for drawing. A row that reports its question hidden is removed through the `list`
 * ref, without another request.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PagedListHandle, PagedListView } from '../../../components/pagedList';
import { Question, type QuestionRecord } from '../../../models/Question';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { Alert } from '../../../platform/alert';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { setQuestions, useAppDispatch } from '../../../store';
import { Color } from '../../../theme';
import { fetchPastQuestions } from './pastQuestionRequests';
import { PastQuestionRow } from './PastQuestionRow';

export const PAST_QUESTIONS_HELP =
  'This is a list of questions you have not answered yet. Once answered, the question is saved in your profile with your other answers. In My Profile, you can edit your answer and see who else answered the question.';

/** The past questions of the day I have not answered yet. */
export function PastQuestionsScreen({ navigator, onRightButton }: ScreenProps<undefined>) {
  const dispatch = useAppDispatch();
  const list = useRef<PagedListHandle<QuestionRecord>>(null);

  // Both steps share one effect, so a new `onRightButton` function would also send the screen view
  // again; it needs a stable identity.
  useEffect(() => {
    onRightButton(() =>
      Alert.alert('Where did that question go?', PAST_QUESTIONS_HELP, [{ text: 'Close', style: 'cancel' }]),
    );
    ScreenAnalytics.sendScreenView('Past Questions Screen');
  }, [onRightButton]);

  const fetch = useCallback(async () => {
    const items = await fetchPastQuestions();
    const table: Record<number, QuestionRecord> = {};
    // An item without a numeric id stays out of the table but is still returned and drawn. Of two
    // items with the same id, the table keeps the later one.
    for (const item of items) if (typeof item.id === 'number') table[item.id] = item;
    dispatch(setQuestions(table));
    return items;
  }, [dispatch]);

  // The plain record is wrapped in a `Question` only when pressed. Removal goes by id because row
  // positions shift as other rows leave.
  const renderRow = useCallback(
    (item: QuestionRecord) => (
      <PastQuestionRow
        item={item}
        onPress={() => navigator.push({ name: 'question_detail', params: { question: new Question(item) } })}
        onHidden={(id) => list.current?._removeRow((row) => row.id === id)}
      />
    ),
    [navigator],
  );

  return (
    <View style={styles.screen} testID="past-questions">
      {/* One request gives the whole list: there are no further pages to ask for. */}
      <PagedListView<QuestionRecord> ref={list} fetch={fetch} loadMore={false} renderRow={renderRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
});
