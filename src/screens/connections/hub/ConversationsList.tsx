/*
 * Loads conversations page by page and draws each as a swipeable row. Every loaded page also
 * writes its message texts to the store, where the rows read them. A raised version in the store
 * makes the list load again, scrolling clears the store's open row, and a confirmed deletion takes
 * out one row through the list's handle without a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { ApiClient } from '../../../services/ApiClient';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import {
  setKeyboardFocusEnable,
  setLastMessages,
  setSwipoutRow,
  useAppDispatch,
  useAppSelector,
} from '../../../store';
import { ConversationRow } from './ConversationRow';
import { type ConversationRecord, itemsOf } from './records';

export interface ConversationsListProps {
  navigator: MainNavigatorHandle;
}

/** The MESSAGES tab: every conversation, newest activity first. */
export function ConversationsList({ navigator }: ConversationsListProps) {
  const dispatch = useAppDispatch();
  const version = useAppSelector((state) => state.connection.version);
  const openRow = useAppSelector((state) => state.home.swipeoutRow);
  const list = useRef<PagedListHandle<ConversationRecord>>(null);
  // Starts at the version found on mount, so mounting alone never triggers a reload on top of the
  // list's own loading.
  const seenVersion = useRef(version);
  // Off while a row is being swiped aside, so the finger moves the row and not the list.
  const [scrollEnabled, setScrollEnabled] = useState(true);

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Conversations Screen');
  }, []);

  // A first message sent from the contacts tab raises the version: show its new conversation.
  useEffect(() => {
    // With 4 seen, a version of 5 reloads once and 5 is then remembered; an unchanged or lower
    // version does not reload.
    if (version > seenVersion.current) void list.current?.reloadData();
    seenVersion.current = version;
  }, [version]);

  const fetch = useCallback(
    async (params: PagingParams) => {
      // itemsOf throws when the reply has no items array, so a bad reply rejects this fetch before
      // anything reaches the store.
      const items = itemsOf<ConversationRecord>(await ApiClient.get('user/conversations', params));
      // Builds a map from conversation id to text, with a missing body stored as an empty string.
      dispatch(setLastMessages(Object.fromEntries(items.map((item) => [item.id, item.body ?? '']))));
      return items;
    },
    [dispatch],
  );

  const openChat = useCallback(
    (user: ConversationRecord['other_user'], conversationId: number) => {
      // This is the flag the contacts list passes to its own paged list; it is turned off before
      // the chat is pushed.
      dispatch(setKeyboardFocusEnable(false));
      navigator.push({
        name: 'chat',
        title: user.display_name,
        params: { user, conversation_id: conversationId },
      });
    },
    [dispatch, navigator],
  );

  const removeRowWithConversation = useCallback((id: number) => {
    // Matches by conversation id, not by position, so the right row goes even if the list has
    // changed while the server was answering.
    list.current?._removeRow((row) => row.id === id);
  }, []);

  const renderRow = useCallback(
    (item: ConversationRecord, sectionID: string, rowID: string) => (
      <ConversationRow
        item={item}
        rowID={rowID}
        sectionID={sectionID}
        onPress={(user) => openChat(user, item.id)}
        removeRowWithConversation={removeRowWithConversation}
        scroll={setScrollEnabled}
      />
    ),
    [openChat, removeRowWithConversation],
  );

  // Scrolling closes the open row; with none open there is nothing to tell the store.
  const onScroll = useCallback(() => {
    // Scroll events come in quick succession, so the check keeps them from dispatching each time.
    // Row ids are strings, so the number -1 matches none of them.
    if (openRow !== undefined && openRow !== -1) dispatch(setSwipoutRow(-1));
  }, [dispatch, openRow]);

  return (
    <PagedListView<ConversationRecord>
      ref={list}
      name="conversations"
      testID="conversations-list"
      fetch={fetch}
      perPage={25}
      renderRow={renderRow}
      onScroll={onScroll}
      scrollEnabled={scrollEnabled}
      keyExtractor={(item) => String(item.id)}
    />
  );
}
