/*
 * Draws the thread's rows in an inverted list, so that scroll offset 0 is the newest message and
 * reaching the end means reaching the oldest. The rows and the loading and typing flags come from
 * the thread state; the component itself holds only measurements and a scroll timer. The measured
 * height feeds both the padding that lifts a short thread to the top and the distance at which
 * older messages are asked for. The parent can scroll to the newest message through the ref.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { User } from '../../../models/User';
import { log } from '../../../platform/log';
import { Spinner } from '../../../platform/views';
import { Color } from '../../../theme';
import type { ChatRow } from './dayLabels';
import { MessageRow } from './MessageRow';
import type { ThreadState } from './thread/threadState';

export interface MessageListHandle {
  scrollToBottom(animated?: boolean): void;
}

export interface MessageListProps {
  user: User;
  thread: ThreadState;
  /** The member scrolled up to the oldest message held. */
  onEndReached: () => void;
  ref?: Ref<MessageListHandle>;
}

const keyOf = (row: ChatRow) => row.listKey;
// Rows are kept drawn a few screens around the visible one, and drawn a few at a time.
const WINDOW_SCREENS = 11;
const ROWS_PER_BATCH = 5;
/**
 * In pixels, while the list wants a fraction of its visible length: at a height of 500 this gives
 * 10 / 500 = 0.02, which is also the value used before the first layout.
 */
const END_DISTANCE = 10;

/** The thread as its state holds it, newest at the bottom; it asks for older pages at the top. */
export function MessageList({ user, thread, onEndReached, ref }: MessageListProps) {
  const list = useRef<FlatList<ChatRow>>(null);
  // Zero means not measured yet; padding and threshold both check for that.
  const [listHeight, setListHeight] = useState(0);
  const [paddingTop, setPaddingTop] = useState(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firstLayout = useRef(true);

  // A scroll still waiting when the list goes away is cancelled.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const scrollToBottom = useCallback((animated = true) => {
    list.current?.scrollToOffset({ offset: 0, animated });
  }, []);

  useImperativeHandle(ref, () => ({ scrollToBottom }), [scrollToBottom]);

  // Depends on the partner alone, so typing and layout changes hand the list the same function.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatRow>) => <MessageRow message={item} partner={user} />,
    [user],
  );

  const onListLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    log.info('onLayout', height);
    setListHeight(height);
    // Only the first layout jumps to the newest message, without animation and one frame later.
    // Later layouts, such as those caused by the keyboard, leave the position to other code.
    if (firstLayout.current) {
      firstLayout.current = false;
      requestAnimationFrame(() => scrollToBottom(false));
    }
  };

  // The list is flipped, so top padding appears below the newest message and pushes a short thread
  // up. The reported height includes the current padding, which is taken off first. With a list of
  // 600 and rows of 200 the padding becomes 400; the next report is 600, again 200 without
  // padding, so it settles. Rows that fill the list get none.
  const onContentSizeChange = (_width: number, height: number) => {
    if (listHeight <= 0) return;
    const content = height - paddingTop;
    setPaddingTop(content < listHeight ? listHeight - content : 0);
  };

  const onTypingLayout = () => {
    // Several layouts within 50 ms end in a single scroll.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => scrollToBottom(true), 50);
  };

  // An empty text keeps the line mounted at its fixed height, so rows do not shift when typing
  // starts or stops.
  const typing = thread.typing ? `${user.display_name ?? ''} is typing` : '';
  // Drawn inverted: the header sits under the newest message, the footer above the oldest.
  const header = (
    <View style={styles.typing} onLayout={onTypingLayout}>
      <Text style={styles.typingText} testID="typing-line">
        {typing}
      </Text>
    </View>
  );
  const footer = thread.loadingOlder ? (
    <View style={styles.indicator} testID="list-loading-more">
      <Spinner type="Bounce" size={45} color={Color.BLUE} />
    </View>
  ) : null;

  // The list is mounted even before the first page, so live messages can be drawn meanwhile. Until
  // `loaded` is true the spinner stays above it, and a load failure adds its text below the
  // spinner.
  return (
    <View style={styles.fill}>
      {!thread.loaded && (
        <View style={styles.spinner}>
          <Spinner type="Bounce" size={45} color={Color.BLUE} />
          {thread.loadFailure !== undefined && (
            <Text style={styles.failure} testID="chat-load-failure">
              {thread.loadFailure}
            </Text>
          )}
        </View>
      )}
      <FlatList<ChatRow>
        ref={list}
        testID="chat-list"
        // Reachable by the keyboard, whose arrows then scroll the thread.
        focusable
        data={thread.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        inverted
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="always"
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        removeClippedSubviews={false}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={listHeight > 0 ? END_DISTANCE / listHeight : 0.02}
        onLayout={onListLayout}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={{ paddingTop }}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', paddingTop: 10 },
  indicator: { alignItems: 'center', paddingVertical: 10 },
  failure: {
    textAlign: 'center',
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 13,
    color: Color.MUTED_TEXT,
    marginTop: 8,
    marginHorizontal: 20,
  },
  typing: { height: 25, justifyContent: 'center' },
  typingText: {
    textAlign: 'center',
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 11,
    color: Color.LIGHT,
  },
});
