/*
 * Shows one of my questions with its answers and lets me edit or delete it through a composer
 * opened from the header. The question passed in only seeds the `shown` state; from then on the
 * header, rows, composer and requests work from `shown`. `fetch` loads the answers and schedules
 * the read mark. `edited` and `deleted` carry the composer's result into the store's table and,
 * when the ids match, into today's question.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EditIcon, GreenBackground, IconButton } from '../../../components';
import { type PagedListHandle, PagedListView } from '../../../components/pagedList';
import { useCardActions } from '../../../content/cardActions/useCardActions';
import { AnswerCard } from '../../../content/cards';
import { ReplyContainer } from '../../../content/comments';
import {
  QuestionComposer,
  type QuestionComposerHandle,
} from '../../../content/questionComposer/QuestionComposer';
import type { Answer } from '../../../models/Answer';
import type { Question } from '../../../models/Question';
import { unlessErrorRecord } from '../../../models/requestResult';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { log } from '../../../platform/log';
import { ApiClient } from '../../../services/ApiClient';
import { setMQS, setTodayMq, useAppDispatch, useAppSelector } from '../../../store';
import { Color, Shadow } from '../../../theme';
import { answerRowReader } from '../questionDetail/QuestionAnswersList';
import type { FeedRouteParams } from '../routeParams';
import { wrapAnswers } from '../shared/feedRecords';
import { replaceQuestion, tableById, withoutQuestion } from './questionRows';

/**
 * Time between the arrival of the answers and the request that marks them read; leaving the screen
 * within it means that no mark is sent.
 */
const READ_MARK_DELAY_MS = 50;

type YourQuestionParams = FeedRouteParams['your_question'];

/** One of my member questions with the answers it received; opening it marks them read. */
export function YourQuestionScreen({ question, removeRow, navigator }: ScreenProps<YourQuestionParams>) {
  const dispatch = useAppDispatch();
  const mqs = useAppSelector((state) => state.home.mqs);
  const todayMq = useAppSelector((state) => state.home.today_mq);
  // The prop counts on the first render only: a later change of `question` does not move `shown`.
  const [shown, setShown] = useState(question);
  const list = useRef<PagedListHandle<Answer>>(null);
  const composer = useRef<QuestionComposerHandle>(null);
  // A ref and not state, because the timer must read the value of the moment it fires, and a
  // change needs no redraw.
  const open = useRef(true);
  const { forRow, cellRef, modals } = useCardActions({ list, rows: answerRowReader, navigator });

  useEffect(() => {
    // Set again on every run, since React's strict mode cleans up and reruns effects on the same
    // instance, which would otherwise leave this false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Depends on the id alone, so an edit that keeps the id also keeps this function.
  const fetch = useCallback(async () => {
    const reply = await unlessErrorRecord(ApiClient.get(`member_questions/${shown.id}/answers`));
    // The delay is not awaited, so the rows are not held up by it. A mark that fails is only
    // logged and does not fail the list.
    setTimeout(() => {
      if (!open.current) return;
      ApiClient.post(`member_questions/${shown.id}/notifications`, { mark_is_read: 1 }).catch(
        (failure: unknown) => log.warn('read mark not sent', String(failure)),
      );
    }, READ_MARK_DELAY_MS);
    return wrapAnswers(reply, dispatch, { comments: false });
  }, [shown.id, dispatch]);

  // `shown` is still the old record here, which is what `replaceQuestion` has to find. With 12 and
  // 13 in the table and 12 edited, entry 12 becomes `next`, 13 passes through, and `tableById`
  // builds a new table with both keys.
  const edited = (next: Question) => {
    dispatch(setMQS(tableById(replaceQuestion(Object.values(mqs), shown, next))));
    setShown(next);
    // Today's question is a separate value in the store, so changing the table does not update it.
    if (todayMq && todayMq.id === next.id) dispatch(setTodayMq(next));
  };

  // The table entry is matched against `shown`, today's question against the id the composer hands
  // back. Deleting 12 from a table of 12 and 13 leaves only 13.
  const deleted = (gone: Question) => {
    dispatch(setMQS(tableById(withoutQuestion(Object.values(mqs), shown))));
    navigator.pop();
    if (todayMq && todayMq.id === gone.id) dispatch(setTodayMq(null));
  };

  const renderHeader = useCallback(
    () => (
      <GreenBackground style={styles.header}>
        <View style={styles.card}>
          <Text style={styles.question} numberOfLines={2}>
            {typeof shown.body === 'string' ? shown.body : ''}
          </Text>
          <IconButton
            accessibilityLabel="Edit question"
            onPress={() => composer.current?.present()}
            hitSlop={10}
          >
            <EditIcon />
          </IconButton>
        </View>
      </GreenBackground>
    ),
    [shown],
  );

  const renderRow = useCallback(
    (answer: Answer, sectionID: string, rowID: string) => (
      <View ref={cellRef(sectionID, rowID)}>
        <AnswerCard
          {...forRow(sectionID, rowID)}
          answer={answer}
          question={shown}
          questionScene
          navigator={navigator}
          animate={answer.id !== undefined && !!list.current?.animate(answer.id)}
        />
      </View>
    ),
    [forRow, cellRef, shown, navigator],
  );

  // `shown` also goes in as `extraData` because the list's own data, the answers, stays the same
  // when the question is edited. The composer and the modals sit outside the list, so they do not
  // depend on any row staying mounted.
  return (
    <ReplyContainer navigator={navigator} style={styles.screen} testID="your-question">
      {/* Every page would repeat the same request, so the first is the whole list. */}
      <PagedListView<Answer>
        ref={list}
        scroll
        loadMore={false}
        fetch={fetch}
        renderRow={renderRow}
        renderHeader={renderHeader}
        extraData={shown}
        emptyText="No one has answered yet. Answers show up here as they come in."
      />
      <QuestionComposer
        ref={composer}
        question={() => shown}
        postQuestion={edited}
        deleteCurrentQuestion={deleted}
        removeRow={removeRow}
      />
      {modals}
    </ReplyContainer>
  );
}

/**
 * `flex: 1` on the question gives it the width the edit icon leaves over, so a long text is cut at
 * its two lines instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
  header: { paddingVertical: 15, paddingHorizontal: 15 },
  card: {
    height: 55.5,
    borderRadius: 5,
    backgroundColor: Color.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    ...Shadow(4, 2),
  },
  question: { flex: 1, fontFamily: 'SFUIDisplay-Regular', fontSize: 13, color: Color.QUESTION_MUTED },
});
