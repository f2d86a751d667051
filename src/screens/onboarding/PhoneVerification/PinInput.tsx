import { useEffect, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { Keyboard } from '../../../platform/keyboard';
import { Platform } from '../../../platform/os';
import { Color, Font } from '../../../theme';
import { EMPTY_PIN, isPinFilled, keyFromTextChange, type PinCells, pressPinKey } from './pinCells';

const FILLED_CHECK_MS = 50;
// The hidden field starts with a character so Android's first backspace still changes its text.
const START_TEXT = '0';

export interface PinInputProps {
  onFilled(code: string): void;
}

/** Four cells fed by a field the member never sees. */
export function PinInput({ onFilled }: PinInputProps) {
  const [pin, setPin] = useState<PinCells>(EMPTY_PIN);
  const latest = useRef(pin);
  // On Android the field shows the recorded text, so a backspace (which leaves it recorded) is undone
  // on screen too and the next character again makes the text longer.
  const recorded = useRef(START_TEXT);
  const [, redraw] = useState(0);
  const field = useRef<TextInput>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onFilledRef = useRef(onFilled);
  useEffect(() => {
    onFilledRef.current = onFilled;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const onKey = (key: string) => {
    const next = pressPinKey(latest.current, key);
    if (!next) return;
    latest.current = next;
    setPin(next);
    // Only the newest key's check runs: four quick keys make one code, not four.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (isPinFilled(latest.current)) onFilledRef.current(latest.current.cells.join(''));
    }, FILLED_CHECK_MS);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS === 'android') return;
    const { key } = event.nativeEvent;
    // Shift, Tab, arrows and the like are no characters.
    if (key === 'Backspace' || key.length === 1) onKey(key);
  };

  const onChangeText = (text: string) => {
    if (Platform.OS !== 'android') return;
    const change = keyFromTextChange(recorded.current, text);
    redraw((n) => n + 1);
    if (!change) return;
    recorded.current = change.recorded;
    onKey(change.key);
  };

  const showKeyboard = () => {
    field.current?.focus();
    if (Platform.OS === 'android') Keyboard.showKeyboard();
  };

  return (
    <Pressable style={styles.row} onPress={showKeyboard} accessibilityLabel="Code cells">
      <TextInput
        ref={field}
        style={styles.hidden}
        // Android reads the text itself; elsewhere keys are read and the text never changes.
        value={Platform.OS === 'android' ? recorded.current : START_TEXT}
        keyboardType="numeric"
        autoCorrect={false}
        autoFocus
        caretHidden
        onKeyPress={onKeyPress}
        onChangeText={onChangeText}
        accessibilityLabel="SMS code"
      />
      {pin.cells.map((cell, i) => (
        <View key={i} style={styles.cell} testID={`pin-cell-${i}`}>
          {cell ? <Text style={styles.digit}>{cell}</Text> : <View style={styles.bar} />}
        </View>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  hidden: {
    position: 'absolute',
    top: -50,
    height: 0,
    width: 1,
    color: 'transparent',
    opacity: 0,
  },
  cell: { width: 23.5, marginHorizontal: 10.5, height: 50, alignItems: 'center', justifyContent: 'flex-end' },
  digit: { fontFamily: Font.REGULAR, fontSize: 34, color: Color.BLACK, lineHeight: 44 },
  bar: { width: 23.5, height: 2.5, backgroundColor: Color.BLACK, marginBottom: 6 },
});
