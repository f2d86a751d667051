/*
 * Shows other members' questions as a paged list below a row for posting one's own. The list calls
 * `fetch` with its paging parameters, `wrapQuestions` turns the reply into question records, and
 * `renderRow` draws each one with the handlers and ref of its position. The `list` ref is shared:
 * the list fills it, and both the card actions and the rows' animation check use it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import { useCardActions } from '../../../content/cardActions/useCardActions';
import { MemberQuestionCard, PostQuestionRow } from '../../../content/cards';
import { ReplyContainer } from '../../../content/comments';
import type { Question } from '../../../models/Question';
import { unlessErrorRecord } from '../../../models/requestResult';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { Alert } from '../../../platform/alert';
import { ApiClient } from '../../../services/ApiClient';
import { setMQS, useAppDispatch } from '../../../store';
import { Color } from '../../../theme';
import { UnexpectedReply } from '../../../utils/failureText';
import { wrapQuestions } from '../shared/feedRecords';
import { memberQuestionRowReader, tableById } from './questionRows';

export const MEMBER_QUESTIONS_HELP =
  'You can see questions from members who match your Settings. To see more questions from other people, edit your Settings.\n\nWhen you answer a Member Question, only the asker will be able to see your response.';

/** Other members' questions I may answer, below the row for posting my own. */
export function MemberQuestionsScreen({ navigator, onRightButton }: ScreenProps<undefined>) {
  const dispatch = useAppDispatch();
  const list = useRef<PagedListHandle<Question>>(null);
  const { forRow, cellRef, modals } = useCardActions({ list, rows: memberQuestionRowReader, navigator });

  useEffect(() => {
    onRightButton(() =>
      Alert.alert('Member Questions', MEMBER_QUESTIONS_HELP, [{ text: 'Close', style: 'cancel' }]),
    );
  }, [onRightButton]);

  const fetch = useCallback(
    async (params: PagingParams) => {
      const reply = await unlessErrorRecord(ApiClient.get('member_questions', params));
      // A reply that is not an array, such as null or an object, fails the fetch instead of
      // passing for an empty page.
      if (!Array.isArray(reply)) throw new UnexpectedReply();
      return wrapQuestions(reply, dispatch);
    },
    [dispatch],
  );

  // `mine` comes from the row itself. The new question is placed after it, so if both hold id 60
  // the later write in `tableById` keeps the new one.
  const renderHeader = useCallback(
    () => (
      <PostQuestionRow
        navigator={navigator}
        manageQuestion
        postQuestion={(question, mine) => dispatch(setMQS(tableById([...mine, question])))}
      />
    ),
    [navigator, dispatch],
  );

  // `cellRef` and `forRow` must get the same section and row ids, or a card's actions would refer
  // to another row's view. A question without an id is not asked about animation, and `!!` turns a
  // missing list handle into false.
  const renderRow = useCallback(
    (question: Question, sectionID: string, rowID: string) => (
      <View ref={cellRef(sectionID, rowID)}>
        <MemberQuestionCard
          {...forRow(sectionID, rowID)}
          question={question}
          user={question.user}
          navigator={navigator}
          animate={question.id !== undefined && !!list.current?.animate(question.id)}
        />
      </View>
    ),
    [forRow, cellRef, navigator],
  );

  return (
    <ReplyContainer navigator={navigator} style={styles.screen} testID="member-questions">
      <PagedListView<Question>
        ref={list}
        scroll
        fetch={fetch}
        renderRow={renderRow}
        renderHeader={renderHeader}
      />
      {modals}
    </ReplyContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
});
