/*
 * Shows the activity feed and the layers its rows open: the action menu, the comment composer and
 * the answer composer. A row's callback first records in the chosen ref what was tapped, then
 * presents a layer, which reads the ref through getter props when it needs a value. Pages come
 * from fetchActivities, and PagedListView holds the rows. Hiding, reporting or blocking in the
 * action menu comes back through the same callbacks object, which takes the rows out of the list
 * by ref.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import { ActionModal, type ActionModalHandle, type ActionTarget } from '../../../content/actions';
import { useRowAboveKeyboard } from '../../../content/cardActions/useRowAboveKeyboard';
import type { CardCallbacks } from '../../../content/cards';
import { CommentComposer, type CommentComposerHandle, ReplyContainer } from '../../../content/comments';
import { AnswerComposer, type AnswerComposerHandle } from '../../../content/composer';
import type { Activity } from '../../../models/Activity';
import { Question } from '../../../models/Question';
import type { User } from '../../../models/User';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { useAppDispatch } from '../../../store';
import { Color } from '../../../theme';
import { ActivityItem } from './ActivityItem';
import { fetchActivities } from './activityPage';

/**
 * What the open layer is about. The fields are optional because each layer fills in only what it
 * needs.
 */
interface Chosen {
  userId?: number;
  answerId?: number;
  question?: Question;
  /**
   * The id and kind the comment composer sends its comment under, as handed over by the row.
   */
  likeKey?: number;
  likeKind?: string;
}

/** Other members' recent visits, photo changes, answers and questions: people to discover. */
export function ActivityScreen({ navigator, onTitlePress }: ScreenProps<undefined>) {
  const dispatch = useAppDispatch();
  const list = useRef<PagedListHandle<Activity>>(null);
  // A ref rather than state: choosing a row redraws nothing, and the getters below see the new
  // value at once, even when present() is called in the same tick.
  const chosen = useRef<Chosen>({});
  const actions = useRef<ActionModalHandle>(null);
  const comments = useRef<CommentComposerHandle>(null);
  const answers = useRef<AnswerComposerHandle>(null);
  // The commented row stays above the keyboard while the composer is open.
  const aboveKeyboard = useRowAboveKeyboard(list, () => !!comments.current?.visible());

  // The empty dependency list ties both reports to the screen being mounted, not to its redraws.
  useEffect(() => {
    ScreenAnalytics.sendScreenView('Trending Questions Screen');
    Tracking.trackEvent('Trending Questions', { Action: 'Show' });
  }, []);

  // A tap on the bar's title scrolls back to the newest activities.
  useEffect(() => {
    // The optional call makes a title tap do nothing while no list is mounted.
    onTitlePress(() => list.current?.scrollToOffset(0, true));
  }, [onTitlePress]);

  // Keeps the same function between renders as long as dispatch is the same, so the list isn't
  // handed a new fetch each time.
  const fetch = useCallback((params: PagingParams) => fetchActivities(params, dispatch), [dispatch]);

  // Stable for the list's life, so rows drawn stay drawn.
  const callbacks = useRef<CardCallbacks>({
    // Replaces chosen whole, so an answer or question from a row opened earlier can't linger. With
    // target 40 the menu gets answer id 40 and no question; with a Question it gets that
    // question's id and no answer id.
    presentActionModal: (user: User, target?: ActionTarget) => {
      // An answer row's menu hands its answer id, a question row's its question, others nothing.
      chosen.current = {
        userId: user.id,
        answerId: typeof target === 'number' ? target : undefined,
        question: target instanceof Question ? target : undefined,
      };
      actions.current?.present();
    },
    // Only the question changes here; the spread keeps the other fields.
    presentAnswerModal: (question: Question) => {
      chosen.current = { ...chosen.current, question };
      answers.current?.present();
    },
    // A blocked member's every row goes, not just the first.
    removeRowWithUserId: (userId: number) =>
      list.current?._removeRows((activity) => activity.user.id === userId),
    // Matches on kind as well as related_id, because an answer and a question may share a number.
    // Hiding answer 40 removes the row with related_id 40, whatever its activity id.
    removeRowWithAnswer: (answerId: number) =>
      list.current?._removeRow((a) => a.action === 'answer_question' && a.related_id === answerId),
    removeRowWithQuestion: (questionId: number) =>
      list.current?._removeRow((a) => a.action === 'member_question' && a.related_id === questionId),
  }).current;

  // List, section and row ids reach both cellRef and keepAbove, so the row measured is the row
  // being commented on.
  const renderRow = useCallback(
    (activity: Activity, sectionID: string, rowID: string) => (
      <View ref={aboveKeyboard.cellRef(sectionID, rowID)}>
        <ActivityItem
          {...callbacks}
          activity={activity}
          animate={!!list.current?.animate(activity.id)}
          navigator={navigator}
          presentCommentModal={(likeKey, likeKind, onSent) => {
            // Set before present(), so the composer finds the key and kind of this row and not of
            // the one commented on before.
            chosen.current = { ...chosen.current, likeKey, likeKind };
            comments.current?.present(onSent);
            aboveKeyboard.keepAbove(sectionID, rowID);
          }}
        />
      </View>
    ),
    [callbacks, navigator, aboveKeyboard],
  );

  // The layers sit beside the list and are mounted once for the screen, not once per row.
  return (
    <ReplyContainer navigator={navigator} style={styles.screen} testID="activity-screen">
      <PagedListView<Activity>
        ref={list}
        name="activities"
        scroll
        fetch={fetch}
        renderRow={renderRow}
        emptyText="Nothing new yet. When members you match answer, post or update their profiles, it shows up here."
      />
      <CommentComposer
        ref={comments}
        related_id={() => chosen.current.likeKey}
        related_action={() => chosen.current.likeKind}
        navigator={navigator}
      />
      <AnswerComposer ref={answers} question={() => chosen.current.question} navigator={navigator} />
      <ActionModal
        ref={actions}
        user_id={() => chosen.current.userId}
        answer_id={() => chosen.current.answerId}
        member_question_id={() => chosen.current.question?.id}
        onPersonBlocked={(id) => callbacks.removeRowWithUserId?.(id)}
        onAnswerHidden={(id) => callbacks.removeRowWithAnswer?.(id)}
        onAnswerReported={(id) => callbacks.removeRowWithAnswer?.(id)}
        onMemberQuestionHidden={(id) => callbacks.removeRowWithQuestion?.(id)}
        onMemberQuestionReported={(id) => callbacks.removeRowWithQuestion?.(id)}
      />
    </ReplyContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
});
