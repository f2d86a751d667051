/*
 * Shows how much of a field's limit is used. The count arrives through a ref handle instead of a
 * prop, so the owner can update it without rendering itself again.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Color } from '../../theme';

export interface CharCounterHandle {
  setCount(count: number): void;
}

export interface CharCounterProps {
  maxLength: number;
  ref?: Ref<CharCounterHandle>;
}

/** "count/limit" under a field with a limit; nothing (and no redraws) without one. */
export function CharCounter({ maxLength, ref }: CharCounterProps) {
  const [count, setCount] = useState(0);
  // Rebuilt when the limit changes, so the handle never checks an old one.
  useImperativeHandle(
    ref,
    () => ({
      setCount: (next: number) => {
        if (maxLength > 0) setCount(next);
      },
    }),
    [maxLength],
  );
  // Placed after the hooks, so their order holds if the limit changes; the negated test also
  // catches NaN.
  if (!(maxLength > 0)) return null;
  return <Text style={styles.counter}>{`${count}/${maxLength}`}</Text>;
}

const styles = StyleSheet.create({
  counter: { fontSize: 14, color: Color.MUTED_TEXT },
});
