import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SendButton } from '../../../components/buttons';
import { AutoGrowingTextInput } from '../../../platform/views';

export const TYPING_PAUSE_MS = 5000;

export interface ChatInputProps {
  /** Sends the text; fails when it was not sent, and the text then comes back into the field. */
  onSend: (text: string) => Promise<unknown>;
  onTyping?: (isTyping: boolean) => void;
  autoFocus?: boolean;
}

/** The growing message field and its send button; tells the partner while the member types. */
export function ChatInput({ onSend, onTyping, autoFocus = false }: ChatInputProps) {
  const [text, setText] = useState('');
  const held = useRef('');
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(typingTimer.current), []);

  const change = (next: string) => {
    held.current = next;
    setText(next);
    if (!onTyping) return;
    onTyping(next !== '');
    clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => onTyping(false), TYPING_PAUSE_MS);
  };

  const send = async () => {
    const body = held.current;
    if (body === '') return;
    held.current = '';
    setText('');
    // The field is empty again: the partner stops seeing the typing line.
    clearTimeout(typingTimer.current);
    onTyping?.(false);
    try {
      await onSend(body);
    } catch (failure) {
      // The member gets their words back to try again, ahead of anything typed since.
      const back = held.current === '' ? body : `${body} ${held.current}`;
      held.current = back;
      setText(back);
      throw failure;
    }
  };

  return (
    <View style={styles.bar}>
      <AutoGrowingTextInput
        value={text}
        onChangeText={change}
        placeholder="Type a message"
        placeholderTextColor="#C7C7CC"
        accessibilityLabel="Type a message"
        autoFocus={autoFocus}
        minHeight={34}
        maxHeight={80}
        style={styles.field}
      />
      <SendButton size={40} onPressSend={send} style={styles.send} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  field: {
    flex: 1,
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 13,
    color: '#000000',
    borderWidth: 0.5,
    borderColor: '#E5E5E5',
    borderRadius: 17,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  send: { marginLeft: 10, marginBottom: -3 },
});
