import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SendButton } from '../../../components/buttons';
import type { DraftSource } from '../../../components/inputs/TextComposer';
import { AutoGrowingTextInput } from '../../../platform/views';
import { Color } from '../../../theme';

export const TYPING_PAUSE_MS = 5000;

export interface ChatInputProps {
  /** Sends the text; fails when it was not sent, and the text then comes back into the field. */
  onSend: (text: string) => Promise<unknown>;
  onTyping?: (isTyping: boolean) => void;
  autoFocus?: boolean;
  /** Where the unsent text is kept, so leaving the chat (even mid-send) loses nothing. */
  draft?: DraftSource;
}

/** The growing message field and its send button; tells the partner while the member types. */
export function ChatInput({ onSend, onTyping, autoFocus = false, draft }: ChatInputProps) {
  const [drafts] = useState(draft);
  const [text, setText] = useState(() => drafts?.text() ?? '');
  const held = useRef(text);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(typingTimer.current), []);

  // Drafts are read once after start: a chat opened before that takes its draft when it comes,
  // unless the member has begun typing.
  useEffect(() => {
    if (!drafts) return undefined;
    let open = true;
    void drafts.loaded().then(() => {
      const kept = drafts.text();
      if (!open || held.current !== '' || kept === undefined) return;
      held.current = kept;
      setText(kept);
    });
    return () => {
      open = false;
    };
  }, [drafts]);

  const change = (next: string) => {
    held.current = next;
    setText(next);
    drafts?.keep(next);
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
    // The draft keeps the text until it is stored, also when the chat closes meanwhile.
    try {
      await onSend(body);
    } catch (failure) {
      // The member gets their words back to try again, ahead of anything typed since.
      const back = held.current === '' ? body : `${body} ${held.current}`;
      held.current = back;
      setText(back);
      drafts?.keep(back);
      throw failure;
    }
    if (drafts?.text() === body) drafts.keep('');
  };

  return (
    <View style={styles.bar}>
      <AutoGrowingTextInput
        value={text}
        onChangeText={change}
        placeholder="Type a message"
        placeholderTextColor={Color.INPUT_PLACEHOLDER}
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
    backgroundColor: Color.WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.LIST_SEPARATOR,
  },
  field: {
    flex: 1,
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 13,
    color: Color.BLACK,
    borderWidth: 0.5,
    borderColor: Color.LIST_SEPARATOR,
    borderRadius: 17,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  send: { marginLeft: 10, marginBottom: -3 },
});
