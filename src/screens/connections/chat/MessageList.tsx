/*
 * Shows a chat thread in an inverted paged list and keeps it current from three sources: pages
 * fetched over HTTP, single messages handed in through the ref, and a catch-up reload after the
 * socket authenticates again. Rows are held newest first, with index 0 at the bottom of the
 * screen. The changes made here go through `store`, which works out the day labels again over all
 * rows. Asynchronous work checks `shown` before touching the list, because it may finish after
 * unmounting.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { cursorsOf, type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import type { User } from '../../../models/User';
import { log } from '../../../platform/log';
import { Spinner } from '../../../platform/views';
import { ApiClient, failureText, isErrorRecord } from '../../../services/ApiClient';
import type { ChatListener, MessageRecord } from '../../../services/ChatSocket';
import { Color } from '../../../theme';
import { holds, mergeNewestPage, toChatRow } from './chatRows';
import { type ChatRow, withDayLabels } from './dayLabels';
import { MessageRow } from './MessageRow';

export const TYPING_SHOWN_MS = 5000;
/**
 * Serves both as the size asked for and as the end test: a catch-up page with fewer rows than this
 * is taken as the last.
 */
const PER_PAGE = 25;
/** How far back a reconnection looks for messages it missed. */
const CATCH_UP_PAGES = 8;

export interface MessageListHandle extends ChatListener {
  appendData(message: MessageRecord): void;
  scrollToBottom(animated?: boolean): void;
}

export interface MessageListProps {
  user: User;
  ref?: Ref<MessageListHandle>;
}

/** One page of the thread, oldest first; anything but a list is a failed load. */
async function fetchMessages(partnerId: unknown, params: Record<string, unknown>): Promise<MessageRecord[]> {
  // Loading a page also asks the server to mark messages as read, catch-up pages included.
  const reply: unknown = await ApiClient.get(`users/${partnerId}/messages`, { mark_is_read: 1, ...params });
  if (isErrorRecord(reply)) throw reply.error;
  if (!Array.isArray(reply)) throw new Error('unexpected reply to the message list');
  return reply.filter((m): m is MessageRecord => !!m && typeof m === 'object' && typeof m.body === 'string');
}

const keyOf = (row: ChatRow) => row.listKey;

/** The thread, newest at the bottom, with older pages loaded as the member scrolls up. */
export function MessageList({ user, ref }: MessageListProps) {
  const list = useRef<PagedListHandle<ChatRow>>(null);
  const [typing, setTyping] = useState('');
  const [visible, setVisible] = useState(true);
  const [listHeight, setListHeight] = useState(0);
  const [paddingTop, setPaddingTop] = useState(0);
  // A ref rather than state, so callbacks that resume after an await see the current value and
  // changing it draws nothing.
  const shown = useRef(true);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firstLayout = useRef(true);
  const partnerId = user.id;

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(typingTimer.current);
      clearTimeout(scrollTimer.current);
    };
  }, []);

  /** Stores rows with their day labels worked out again over the whole thread. */
  const store = useCallback((rows: ChatRow[]) => {
    list.current?.setData(withDayLabels(rows));
  }, []);

  // Offset 0 is the newest end, since the list is inverted.
  const scrollToBottom = useCallback((animated = true) => {
    list.current?.scrollToOffset(0, animated);
  }, []);

  const fetch = useCallback(
    async (params: PagingParams): Promise<ChatRow[]> => {
      const page = await fetchMessages(partnerId, params);
      if (!shown.current) return [];
      setVisible(false);
      // Once the list holds the page, label the thread as a whole: a day may run across pages.
      setTimeout(() => {
        const held = list.current?.items;
        if (shown.current && held) store(held);
      }, 0);
      // withDayLabels works on newest-first rows, so the page is turned round for it and then
      // turned back to oldest first, the order in which the list takes pages under `reverseData`.
      return withDayLabels([...page].reverse().map(toChatRow)).reverse();
    },
    [partnerId, store],
  );

  const appendData = useCallback(
    (message: MessageRecord) => {
      const held = list.current?.items ?? [];
      // The same message can arrive both by relay and by reload; a row already held is left as it
      // is.
      if (holds(held, message)) return;
      store([toChatRow(message), ...held]);
    },
    [store],
  );

  // After a drop: the newest pages, back to the first message this list already holds.
  const reloadNewest = useCallback(async () => {
    try {
      const held = list.current?.items ?? [];
      let missed: MessageRecord[] = [];
      let params: PagingParams = { page: 1, per_page: PER_PAGE };
      // With id 1 held and 41 stored, the first request brings 17 to 41, none of them held, and
      // the second brings 1 to 16 and stops. The limit of 8 pages bounds the search to 200
      // messages.
      for (let pages = 1; pages <= CATCH_UP_PAGES; pages += 1) {
        const page = await fetchMessages(partnerId, params);
        missed = [...page, ...missed];
        if (page.length < PER_PAGE || page.some((message) => holds(held, message))) break;
        params = { page: pages + 1, per_page: PER_PAGE, ...cursorsOf([...page].reverse()) };
      }
      // The list is read again below instead of using `held`, because messages may have been
      // appended while the pages were loading.
      if (!shown.current) return;
      store(mergeNewestPage(list.current?.items ?? [], missed));
    } catch (failure) {
      // A failed reload leaves the thread as it was; pages already collected in `missed` are
      // dropped.
      log.warn('chat reload failed', failureText(failure));
    }
  }, [partnerId, store]);

  useImperativeHandle(
    ref,
    () => ({
      appendData,
      scrollToBottom,
      onMessage(message) {
        if (shown.current) appendData(message);
      },
      onTyping(isTyping) {
        if (!shown.current) return;
        // Each typing frame starts the five seconds afresh. With frames at 0 s and 3 s the line
        // empties at 8 s; without this, the first timer would blank it at 5 s.
        clearTimeout(typingTimer.current);
        if (!isTyping) {
          setTyping('');
          return;
        }
        setTyping(`${user.display_name ?? ''} is typing`);
        typingTimer.current = setTimeout(() => setTyping(''), TYPING_SHOWN_MS);
      },
      onReauthenticated() {
        if (shown.current) void reloadNewest();
      },
    }),
    [appendData, scrollToBottom, reloadNewest, user.display_name],
  );

  const renderRow = useCallback((row: ChatRow) => <MessageRow message={row} partner={user} />, [user]);

  const onListLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    log.info('onLayout', height);
    setListHeight(height);
    // Only the first layout jumps to the newest message, unanimated and one frame later; later
    // size changes keep the reading position.
    if (firstLayout.current) {
      firstLayout.current = false;
      requestAnimationFrame(() => scrollToBottom(false));
    }
  };

  const onContentSizeChange = (_width: number, height: number) => {
    if (listHeight <= 0) return;
    // The reported height includes the current padding, so that is taken off first. In a 600 high
    // list, 200 of content gives a padding of 400; the next report of 600 again yields 200, so the
    // value settles.
    const content = height - paddingTop;
    setPaddingTop(content < listHeight ? listHeight - content : 0);
  };

  const onTypingLayout = () => {
    clearTimeout(scrollTimer.current);
    // Restarted on each layout, so a burst of them ends in one scroll, 50 ms after the last.
    scrollTimer.current = setTimeout(() => scrollToBottom(true), 50);
  };

  const renderHeader = useCallback(
    () => (
      <View style={styles.typing} onLayout={onTypingLayout}>
        <Text style={styles.typingText} testID="typing-line">
          {typing}
        </Text>
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the layout handler only restarts a timer
    [typing],
  );

  return (
    <View style={styles.fill}>
      {visible && (
        <View style={styles.spinner}>
          <Spinner type="Bounce" size={45} color={Color.BLUE} />
        </View>
      )}
      <PagedListView<ChatRow>
        ref={list}
        name="chatlist"
        testID="chat-list"
        // Reachable by the keyboard, whose arrows then scroll the thread.
        focusable
        fetch={fetch}
        perPage={PER_PAGE}
        reverseData
        inverted
        keyboardDismissMode="on-drag"
        keyExtractor={keyOf}
        renderRow={renderRow}
        renderHeader={renderHeader}
        onListLayout={onListLayout}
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
  typing: { height: 25, justifyContent: 'center' },
  typingText: {
    textAlign: 'center',
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 11,
    color: Color.LIGHT,
  },
});
