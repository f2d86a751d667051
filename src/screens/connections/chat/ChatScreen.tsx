/*
 * Joins one conversation's thread, its socket and its views. Frames from the socket and pages from
 * the server go into a `ChatThread`, whose snapshot this component passes to the list. Text from
 * the input goes through `send`, which lets the thread draw it while the socket service sends it.
 * Thread and socket are opened and closed together in one effect, and callbacks reach the current
 * socket through a ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardSpacer } from '../../../components/inputs';
import { useSafeAlert } from '../../../content/useSafeAlert';
import { User } from '../../../models/User';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { Platform } from '../../../platform/os';
import { ChatSocket } from '../../../services/ChatSocket';
import { draftOf,DraftTarget } from '../../../services/drafts';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { setKeyboardFocusEnable, setLastMessage, useAppDispatch, useAppSelector } from '../../../store';
import { Color } from '../../../theme';
import type { ChatParams } from '../routeParams';
import { ChatInput } from './ChatInput';
import { MessageList, type MessageListHandle } from './MessageList';
import { ChatThread } from './thread/ChatThread';

export type { ChatParams };

/** The conversation with one person, live over the chat socket. */
export function ChatScreen({
  user,
  conversation_id,
  contentContext,
  autoFocus,
  navigator,
  onTitlePress,
}: ScreenProps<ChatParams>) {
  const dispatch = useAppDispatch();
  const me = useAppSelector((state) => state.mivon.me);
  const keyboardHeight = useAppSelector((state) => state.mivon.keyboardHeight);
  // The route may carry a plain record instead of a `User`. It is memoised because the title
  // effect depends on it: a new object on each render would register the handler again each time.
  const partner = useMemo(() => (user instanceof User ? user : new User(user)), [user]);
  const list = useRef<MessageListHandle>(null);
  const socket = useRef<ChatSocket | null>(null);
  // The thread lives outside the list: frames and pages change it, the list draws it.
  const [thread] = useState(() => new ChatThread(partner.id as number));
  // React compares snapshots by identity, so the thread has to return the same object until
  // something changes.
  const state = useSyncExternalStore(thread.subscribe, thread.getSnapshot);
  const checkSafeAlert = useSafeAlert();
  // What the next message will carry. Nothing drawn here depends on it, so it sits in a ref and
  // changes without a render.
  const metadata = useRef<Record<string, unknown>>(contentContext ? { context: contentContext } : {});

  useEffect(() => {
    onTitlePress(() =>
      navigator.push({
        name: 'profile',
        index: 2,
        params: { user: new User(partner), showConnectBar: false },
      }),
    );
  }, [navigator, onTitlePress, partner]);

  useEffect(() => {
    const chat = new ChatSocket(thread.partnerId);
    socket.current = chat;
    // The listener is set before the thread opens and loads, so it is in place for whatever the
    // socket reports first.
    chat.listener = thread;
    thread.open();
    void thread.loadNewest();
    return () => {
      chat.close();
      thread.close();
      socket.current = null;
      dispatch(setKeyboardFocusEnable(true));
    };
  }, [dispatch, thread]);

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Chat Screen');
    // Member records hold e-mail and phone number: the event names the two members by id only.
    Tracking.trackEvent('Messages', { Action: 'Show', Sender: me?.id, Recipient: partner.id });
    void checkSafeAlert();
    // Once, when the chat opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The delay lets the layout settle around the keyboard. A further change of height within it
  // cancels the earlier scroll, so only the last one runs.
  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollToBottom(), Platform.OS === 'android' ? 350 : 200);
    return () => clearTimeout(timer);
  }, [keyboardHeight]);

  const send = useCallback(
    async (text: string) => {
      const chat = socket.current;
      // The ref is null once the cleanup has run, so a late call sends nothing.
      if (text === '' || !chat) return;
      // Held for the whole send and later compared by identity. If the send throws, the lines
      // after the await are skipped: the context stays for the next attempt, and the last message
      // is not updated. If two sends overlap, the first to finish clears it and the other finds a
      // different object and leaves it.
      const sending = metadata.current;
      const draft = {
        body: text,
        metadata: sending,
        created_at: new Date().toISOString(),
        sender_user_id: me?.id,
      };
      // Drawn as on its way until stored; a failure takes the bubble away and the field gets the text back.
      await thread.send(draft, () => chat.sendMessage(text, sending));
      // Only the first message carries the content the chat was opened from.
      if (metadata.current === sending) metadata.current = {};
      if (conversation_id !== undefined) dispatch(setLastMessage(conversation_id, text));
    },
    [conversation_id, dispatch, me?.id, thread],
  );

  const typing = useCallback((isTyping: boolean) => socket.current?.sendIsTyping(isTyping), []);
  const onEndReached = useCallback(() => void thread.loadOlder(), [thread]);
  // Keyed by the partner's id, so unsent text is found again when the same chat is reopened.
  const draft = useMemo(() => draftOf(DraftTarget.chat(partner.id)), [partner.id]);

  return (
    <View style={styles.page} testID="chat-screen">
      <MessageList ref={list} user={partner} thread={state} onEndReached={onEndReached} />
      <ChatInput onSend={send} onTyping={typing} autoFocus={autoFocus} draft={draft} />
      {Platform.OS === 'ios' && <KeyboardSpacer />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
});
