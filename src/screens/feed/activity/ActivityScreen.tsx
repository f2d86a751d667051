import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import type { Activity } from '../../../models/Activity';
import { Question } from '../../../models/Question';
import type { User } from '../../../models/User';
import { Dimensions } from '../../../platform/dimensions';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { type RootState, useAppDispatch } from '../../../store';
import { Color } from '../../../theme';
import type { ScreenProps } from '../../main/routeEntry';
import { scrollAboveKeyboard } from '../../profile/member/scrollIntoView';
import { ActionModal, type ActionModalHandle, type ActionTarget } from '../../social';
import type { CardCallbacks } from '../cards';
import { CommentComposer, type CommentComposerHandle, ReplyContainer } from '../comments';
import { AnswerComposer, type AnswerComposerHandle } from '../composer';
import { ActivityItem } from './ActivityItem';
import { fetchActivities } from './activityPage';

interface Chosen {
  userId?: number;
  answerId?: number;
  question?: Question;
  likeKey?: number;
  likeKind?: string;
}

type CellTable = Record<string, Record<string, unknown>>;

/** Other members' recent visits, photo changes, answers and questions: people to discover. */
export function ActivityScreen({ navigator, onTitlePress }: ScreenProps<undefined>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const list = useRef<PagedListHandle<Activity>>(null);
  const chosen = useRef<Chosen>({});
  const cells = useRef<CellTable>({});
  const actions = useRef<ActionModalHandle>(null);
  const comments = useRef<CommentComposerHandle>(null);
  const answers = useRef<AnswerComposerHandle>(null);
  const open = useRef(true);
  const stopScrollWait = useRef<() => void>(() => undefined);

  useEffect(() => {
    open.current = true;
    ScreenAnalytics.sendScreenView('Trending Questions Screen');
    Tracking.trackEvent('Trending Questions', { Action: 'Show' });
    return () => {
      open.current = false;
      stopScrollWait.current();
    };
  }, []);

  // A tap on the bar's title scrolls back to the newest activities.
  useEffect(() => {
    onTitlePress(() => list.current?.scrollToOffset(0, true));
  }, [onTitlePress]);

  const fetch = useCallback((params: PagingParams) => fetchActivities(params, dispatch), [dispatch]);

  const scrollRowIntoView = useCallback(
    (cell: unknown) => {
      const measurable = cell as
        { measureInWindow?: (done: (x: number, y: number) => void) => void } | undefined;
      measurable?.measureInWindow?.((_x, y) => {
        stopScrollWait.current();
        stopScrollWait.current = scrollAboveKeyboard(y, {
          keyboardHeight: () => store.getState().mivon.keyboardHeight,
          windowHeight: () => Dimensions.get('window').height,
          // Stops once the composer is gone, sent or not.
          stillWanted: () => open.current && !!comments.current?.visible(),
          scrollBy: (dy) => list.current?.scrollToPostion(dy),
        });
      });
    },
    [store],
  );

  // Stable for the list's life, so rows drawn stay drawn.
  const callbacks = useRef<CardCallbacks>({
    presentActionModal: (user: User, target?: ActionTarget) => {
      // An answer row's menu hands its answer id, a question row's its question, others nothing.
      chosen.current = {
        userId: user.id,
        answerId: typeof target === 'number' ? target : undefined,
        question: target instanceof Question ? target : undefined,
      };
      actions.current?.present();
    },
    presentAnswerModal: (question: Question) => {
      chosen.current = { ...chosen.current, question };
      answers.current?.present();
    },
    // A blocked member's every row goes, not just the first.
    removeRowWithUserId: (userId: number) =>
      list.current?._removeRows((activity) => activity.user.id === userId),
    removeRowWithAnswer: (answerId: number) =>
      list.current?._removeRow((a) => a.action === 'answer_question' && a.related_id === answerId),
    removeRowWithQuestion: (questionId: number) =>
      list.current?._removeRow((a) => a.action === 'member_question' && a.related_id === questionId),
  }).current;

  const renderRow = useCallback(
    (activity: Activity, sectionID: string, rowID: string) => (
      <View ref={(view) => list.current?.captureReferenceFor(cells.current, sectionID, rowID, view)}>
        <ActivityItem
          {...callbacks}
          activity={activity}
          animate={!!list.current?.animate(activity.id)}
          navigator={navigator}
          presentCommentModal={(likeKey, likeKind, onSent) => {
            chosen.current = { ...chosen.current, likeKey, likeKind };
            comments.current?.present(onSent);
            scrollRowIntoView(cells.current[sectionID]?.[rowID]);
          }}
        />
      </View>
    ),
    [callbacks, navigator, scrollRowIntoView],
  );

  return (
    <ReplyContainer navigator={navigator} style={styles.screen} testID="activity-screen">
      <PagedListView<Activity> ref={list} name="activities" scroll fetch={fetch} renderRow={renderRow} />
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
