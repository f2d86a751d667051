/*
 * Draws a question's card with a paged list of answers below it and keeps that list in step with
 * the question and two counters in the store. The list calls `fetch`, which hands the work to
 * `fetchAnswersPage`. An effect compares the question id and the counters with those last seen,
 * and then reloads the list, scrolls it to the top or leaves it alone.
 */
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import { type RowReader, useCardActions } from '../../../content/cardActions/useCardActions';
import { AnswerCard, QotdCard, type QuestionType } from '../../../content/cards';
import type { Answer } from '../../../models/Answer';
import { Question } from '../../../models/Question';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { answerQuestion, useAppDispatch, useAppSelector } from '../../../store';
import { fetchAnswersPage } from './answersPage';

/**
 * Rows are answers here, so the question id stays undefined. The author is read without a guard,
 * so an answer must carry its `user`.
 */
export const answerRowReader: RowReader<Answer> = {
  authorId: (answer) => answer.user.id,
  answerId: (answer) => answer.id,
  questionId: () => undefined,
};

export interface QuestionAnswersListProps {
  question: Question;
  questionType: QuestionType;
  navigator: MainNavigatorHandle;
  removeRow?: (answerId: number) => void;
}

/** A question of the day as its card, with the other members' answers below. */
export function QuestionAnswersList({
  question,
  questionType,
  navigator,
  removeRow,
}: QuestionAnswersListProps) {
  const dispatch = useAppDispatch();
  const version = useAppSelector((state) => state.home.version);
  const scrollToTopCount = useAppSelector((state) => state.home.scrollToTopCount);
  const list = useRef<PagedListHandle<Answer>>(null);
  // A ref lets `fetch` stay the same function when the question changes and still ask for the
  // current one.
  const currentId = useRef(question.id);
  const { forRow, cellRef, modals } = useCardActions({
    list,
    rows: answerRowReader,
    navigator,
    questionType,
    removeRow,
  });

  useEffect(() => {
    // Without an answer of mine, null is dispatched instead of undefined. This runs for each new
    // question object, even one with the same id.
    Question.dispatch(answerQuestion(question.id as number, question.current_user_answer ?? null));
  }, [question]);

  const fetch = useCallback(
    (params: PagingParams) =>
      fetchAnswersPage({
        questionId: currentId.current,
        questionType,
        params,
        dispatch,
        // `questionId` is fixed when the request starts, while this reads the ref when called. A
        // reply for question 7 can thus be told apart once 8 is shown.
        currentId: () => currentId.current,
      }),
    [questionType, dispatch],
  );

  // Starts with the values of the first render, so the effect's first run finds no difference and
  // does nothing.
  const seen = useRef({ id: question.id, version, scrollToTopCount });
  useEffect(() => {
    const before = seen.current;
    seen.current = { id: question.id, version, scrollToTopCount };
    // At most one branch runs. If the id goes from 7 to 8 while the version goes from 3 to 4, only
    // this one does, and its single reload serves both.
    if (question.id !== before.id) {
      // Must come before the reload, because `fetch` takes the id from this ref.
      currentId.current = question.id;
      list.current?.clearData();
      void list.current?.reloadData();
    } else if (version > before.version) {
      void list.current?.reloadData();
    } else if (scrollToTopCount > before.scrollToTopCount) {
      // Only a rise counts: going from 2 to 3 scrolls, a fall back to 0 does not.
      list.current?.scrollToOffset(0, true);
    }
  }, [question.id, version, scrollToTopCount]);

  const renderRow = useCallback(
    (answer: Answer, sectionID: string, rowID: string) => (
      <View ref={cellRef(sectionID, rowID)}>
        <AnswerCard
          {...forRow(sectionID, rowID)}
          answer={answer}
          question={question}
          navigator={navigator}
          animate={answer.id !== undefined && !!list.current?.animate(answer.id)}
        />
      </View>
    ),
    [forRow, cellRef, question, navigator],
  );

  // As the list's header, the card scrolls together with the answers.
  const renderHeader = useCallback(
    () => (
      <QotdCard question={question} questionType={questionType} removeRow={removeRow} navigator={navigator} />
    ),
    [question, questionType, removeRow, navigator],
  );

  return (
    <>
      <PagedListView<Answer>
        ref={list}
        name="past_qotd"
        perPage={3}
        scroll
        fetch={fetch}
        renderRow={renderRow}
        renderHeader={renderHeader}
        testID="question-answers"
      />
      {modals}
    </>
  );
}
