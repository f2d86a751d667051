/*
 * Draws one feed row by choosing a card from the row's type. FeedRow puts a wrapper with a test id
 * around whatever `drawn` returns; the shared callbacks are spread into the answer and member
 * question cards, while the question of the day reports through onDayVisible instead.
 */
import { StyleSheet, View } from 'react-native';

import {
  AnswerCard,
  type CardCallbacks,
  MemberQuestionCard,
  PostQuestionRow,
  QotdCard,
  VisibilityWatcher,
} from '../../../content/cards';
import type { FeedItem } from '../../../models/FeedItem';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { Platform } from '../../../platform/os';
import { Color } from '../../../theme';

export interface FeedRowProps {
  row: FeedItem;
  navigator: MainNavigatorHandle;
  callbacks: CardCallbacks;
  animate: boolean;
  /** A day's card came fully into view. */
  onDayVisible: (row: FeedItem) => void;
}

/** One row of the today feed, drawn by its kind. */
export function FeedRow(props: FeedRowProps) {
  return (
    <View testID={`feed-row-${props.row.type}`}>{drawn(props)}</View>
  );
}

/**
 * An answer, question or qotd row without its record draws null, but FeedRow's wrapper View is
 * still there, so the row keeps its place in the list with no content.
 */
function drawn({ row, navigator, callbacks, animate, onDayVisible }: FeedRowProps) {
  switch (row.type) {
    case 'answer':
      return row.answer ? (
        <View>
          <View style={[styles.stripe, styles.yellow]} />
          <AnswerCard
            {...callbacks}
            answer={row.answer}
            question={row.today_question}
            navigator={navigator}
            animate={animate}
          />
        </View>
      ) : null;
    case 'question':
      return row.question ? (
        <View>
          <View style={[styles.stripe, styles.teal]} />
          <MemberQuestionCard
            {...callbacks}
            question={row.question}
            user={row.question.user}
            navigator={navigator}
            animate={animate}
          />
        </View>
      ) : null;
    // The watcher is active on Android only. It reports both coming into view and leaving it, and
    // the `visible &&` lets only the first through to onDayVisible.
    case 'qotd':
      return row.question ? (
        <VisibilityWatcher
          active={Platform.OS === 'android'}
          onChange={(visible: boolean) => visible && onDayVisible(row)}
        >
          <QotdCard question={row.question} questionType="today_question" navigator={navigator} />
        </VisibilityWatcher>
      ) : null;
    case 'post':
      return <PostQuestionRow navigator={navigator} showSection />;
    // A type not listed above gives an empty View rather than an error.
    default:
      return <View />;
  }
}

/**
 * The stripe is positioned absolutely with a zIndex, so it lies over the card's left 10 points and
 * takes no room from the card's own layout.
 */
const styles = StyleSheet.create({
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 10, zIndex: 1 },
  yellow: { backgroundColor: Color.YELLOW },
  // The stripes carry no text, so the brand teal stands as it is (the deep one is for text).
  teal: { backgroundColor: Color.ACCENT },
});
