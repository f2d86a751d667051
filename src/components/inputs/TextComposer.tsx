import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { Platform } from '../../platform/os';
import { KeyboardAwareScrollView } from '../../platform/views';
import { Color } from '../../theme';
import { SendButton } from '../buttons/SendButton';
import { Card } from '../card/Card';
import { CharCounter, type CharCounterHandle } from './CharCounter';
import { KeyboardSpacer } from './KeyboardSpacer';

const FOCUS_DELAY_MS = 50;

export interface TextComposerHandle {
  /** The text as typed so far. */
  text(): string;
  focus(): void;
}

/** Where a composer keeps its unsent text (see services/drafts). */
export interface DraftSource {
  /** The kept text, once `loaded` has completed. */
  text(): string | undefined;
  loaded(): Promise<void>;
  keep(text: string): void;
}

export interface TextComposerProps {
  initialText?: string;
  placeholder?: string;
  /** The field's name for screen readers; the placeholder when not given. */
  accessibilityLabel?: string;
  onSubmit: (text: string) => unknown;
  /** 0 means no limit. */
  maxLength?: number;
  leftToolbarItems?: () => ReactNode;
  keyboardPlaceholder?: boolean;
  showHeader?: boolean;
  border?: boolean;
  cellStyle?: StyleProp<ViewStyle>;
  /** Shown above the field when `showHeader` is on. */
  header?: ReactNode;
  extraBody?: ReactNode;
  /** Takes the focus shortly after it shows (default); off where it is one of many on a page. */
  focusOnShow?: boolean;
  /** Keeps typed text as a draft until the composer's owner drops it; the field starts from it. */
  draft?: DraftSource;
  ref?: Ref<TextComposerHandle>;
}

/** The writing card for questions, answers, comments and messages. */
export function TextComposer({
  initialText = '',
  placeholder,
  accessibilityLabel = placeholder,
  onSubmit,
  maxLength = 0,
  leftToolbarItems,
  keyboardPlaceholder = false,
  showHeader = true,
  border = false,
  cellStyle,
  header,
  extraBody,
  focusOnShow = true,
  draft,
  ref,
}: TextComposerProps) {
  // The field starts from the draft when there is one; typing is kept outside drawn state, so that
  // it does not redraw the whole card.
  const [drafts] = useState(draft);
  const [start, setStart] = useState(() => ({ text: drafts?.text() ?? initialText, n: 0 }));
  const text = useRef(start.text);
  const typed = useRef(false);
  const counter = useRef<CharCounterHandle>(null);
  const field = useRef<TextInput>(null);

  // Drafts are read once after start; a composer opened before that takes its draft when it comes,
  // unless the member has begun typing.
  useEffect(() => {
    if (!drafts) return;
    let open = true;
    void drafts.loaded().then(() => {
      const kept = drafts.text();
      if (!open || typed.current || kept === undefined || kept === text.current) return;
      text.current = kept;
      counter.current?.setCount(kept.length);
      setStart((before) => ({ text: kept, n: before.n + 1 }));
    });
    return () => {
      open = false;
    };
  }, [drafts]);

  useEffect(() => {
    counter.current?.setCount(text.current.length);
    if (!focusOnShow) return;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusOnShow]);

  useImperativeHandle(ref, () => ({ text: () => text.current, focus: () => field.current?.focus() }), []);

  const onChangeText = (next: string) => {
    text.current = next;
    typed.current = true;
    counter.current?.setCount(next.length);
    drafts?.keep(next);
  };

  return (
    <KeyboardAwareScrollView
      extraScrollHeight={150}
      keyboardShouldPersistTaps="always"
      showsVerticalScrollIndicator={false}
    >
      <Card cellStyle={cellStyle}>
        {showHeader && (
          <>
            {header}
            <View style={styles.divider} />
          </>
        )}
        <TextInput
          key={start.n}
          ref={field}
          multiline
          style={[styles.field, border && styles.border]}
          placeholder={placeholder}
          placeholderTextColor={Color.LIGHT}
          defaultValue={start.text}
          maxLength={maxLength > 0 ? maxLength : undefined}
          onChangeText={onChangeText}
          accessibilityLabel={accessibilityLabel}
        />
        {extraBody}
        <View style={styles.toolbar}>
          <View style={styles.left}>{leftToolbarItems?.()}</View>
          <View style={styles.right}>
            <CharCounter ref={counter} maxLength={maxLength} />
            <SendButton size={45} style={styles.send} onPressSend={() => onSubmit(text.current)} />
          </View>
        </View>
      </Card>
      {Platform.OS === 'android' && keyboardPlaceholder && <KeyboardSpacer />}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Color.RULE, marginVertical: 8 },
  field: { height: 60, fontSize: 15, textAlignVertical: 'top' },
  border: { borderWidth: StyleSheet.hairlineWidth, borderColor: Color.LIGHT, borderRadius: 2, padding: 4 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  send: { marginLeft: 12 },
});
