import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardSpacer } from '../../../components/inputs';
import { useSafeAlert } from '../../../content/useSafeAlert';
import { User } from '../../../models/User';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { Platform } from '../../../platform/os';
import { ChatSocket } from '../../../services/ChatSocket';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { setKeyboardFocusEnable, setLastMessage, useAppDispatch, useAppSelector } from '../../../store';
import { Color } from '../../../theme';
import type { ChatParams } from '../routeParams';
import { ChatInput } from './ChatInput';
import { MessageList, type MessageListHandle } from './MessageList';

export type { ChatParams };

/** The conversation with one person, live over the chat socket. */
export function ChatScreen({ user, conversation_id, contentContext, autoFocus, navigator, onTitlePress }: ScreenProps<ChatParams>) {
  const dispatch = useAppDispatch();
  const me = useAppSelector((state) => state.mivon.me);
  const keyboardHeight = useAppSelector((state) => state.mivon.keyboardHeight);
  const partner = useMemo(() => (user instanceof User ? user : new User(user)), [user]);
  const list = useRef<MessageListHandle>(null);
  const socket = useRef<ChatSocket | null>(null);
  const checkSafeAlert = useSafeAlert();
  const metadata = useRef<Record<string, unknown>>(contentContext ? { context: contentContext } : {});

  useEffect(() => {
    onTitlePress(() =>
      navigator.push({ name: 'profile', index: 2, params: { user: new User(partner), showConnectBar: false } }),
    );
  }, [navigator, onTitlePress, partner]);

  useEffect(() => {
    const chat = new ChatSocket(partner.id as number);
    socket.current = chat;
    // The list is mounted by now; the socket tells it what arrives.
    chat.listener = {
      onMessage: (message) => list.current?.onMessage(message),
      onTyping: (isTyping) => list.current?.onTyping(isTyping),
      onReauthenticated: () => list.current?.onReauthenticated?.(),
    };
    return () => {
      chat.close();
      socket.current = null;
      dispatch(setKeyboardFocusEnable(true));
    };
  }, [dispatch, partner.id]);

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Chat Screen');
    // Member records hold e-mail and phone number: the event names the two members by id only.
    Tracking.trackEvent('Messages', { Action: 'Show', Sender: me?.id, Recipient: partner.id });
    void checkSafeAlert();
    // Once, when the chat opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollToBottom(), Platform.OS === 'android' ? 350 : 200);
    return () => clearTimeout(timer);
  }, [keyboardHeight]);

  const send = useCallback(
    async (text: string) => {
      const chat = socket.current;
      if (text === '' || !chat) return;
      const message = await chat.sendMessage(text, metadata.current);
      // Only the first message carries the content the chat was opened from.
      metadata.current = {};
      list.current?.appendData(message);
      if (conversation_id !== undefined) dispatch(setLastMessage(conversation_id, text));
    },
    [conversation_id, dispatch],
  );

  const typing = useCallback((isTyping: boolean) => socket.current?.sendIsTyping(isTyping), []);

  return (
    <View style={styles.page} testID="chat-screen">
      <MessageList ref={list} user={partner} />
      <ChatInput onSend={send} onTyping={typing} autoFocus={autoFocus} />
      {Platform.OS === 'ios' && <KeyboardSpacer />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
});
