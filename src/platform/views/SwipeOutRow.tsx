/*
 * Draws a row that is dragged left to uncover a strip of buttons behind it. One animated offset
 * moves the front, from 0 when closed to minus the strip's width when open. A drag writes the
 * offset directly, while releases, button presses and the owner's requests go through snap, which
 * animates to one end and reports a change. The memoized pan responder reaches the latest
 * callbacks through refs.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme/palette';
import type { SwipeOutRowProps } from './contract';

/**
 * Share of the strip that must be uncovered at release for the row to end open. Two buttons of 75
 * make a strip of 150 and a mark of 60: a closed row dragged 70 left opens, and an open one
 * dragged 100 back has 50 uncovered and closes.
 */
const OPEN_THRESHOLD = 0.4;

/** A row that slides left under the finger to reveal its buttons on the right. */
export function SwipeOutRow({
  right,
  buttonWidth = 75,
  disabled,
  children,
  style,
  open: wanted,
  onOpen,
  onClose,
  scroll,
}: SwipeOutRowProps) {
  const revealed = right.length * buttonWidth;
  const offset = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);
  // Handlers read the ref because it changes at once; the state only decides whether the closing
  // overlay is drawn.
  const openRef = useRef(false);

  const snap = (toOpen: boolean) => {
    // The callbacks compare with the ref, so they must run before it is overwritten. Snapping back
    // to the same state reports nothing.
    if (toOpen && !openRef.current) onOpen?.();
    if (!toOpen && openRef.current) onClose?.();
    openRef.current = toOpen;
    setOpen(toOpen);
    Animated.timing(offset, {
      toValue: toOpen ? -revealed : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  };
  const snapRef = useRef(snap);
  snapRef.current = snap;
  const scrollRef = useRef(scroll);
  scrollRef.current = scroll;

  // An owner that holds the open state opens and closes the row from outside as well.
  useEffect(() => {
    // An owner that merely echoes onOpen or onClose back as `open` matches the ref and starts no
    // second animation.
    if (wanted !== undefined && wanted !== openRef.current) snapRef.current(wanted);
  }, [wanted]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          !disabled && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        // Before a pressable row can keep the gesture as a press: a sideways drag is a swipe.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          !disabled && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        // Sends false when the drag takes over; release and termination both send true, so either
        // ending undoes it.
        onPanResponderGrant: () => scrollRef.current?.(false),
        onPanResponderMove: (_e, g) => {
          const start = openRef.current ? -revealed : 0;
          offset.setValue(Math.min(0, Math.max(-revealed, start + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          scrollRef.current?.(true);
          const start = openRef.current ? -revealed : 0;
          snapRef.current(-(start + g.dx) > revealed * OPEN_THRESHOLD);
        },
        onPanResponderTerminate: () => {
          scrollRef.current?.(true);
          // A gesture taken away returns the row to the state it had before the drag.
          snapRef.current(openRef.current);
        },
      }),
    [disabled, offset, revealed],
  );

  return (
    <View style={[styles.clip, style]}>
      <View style={[styles.buttons, { width: revealed }]}>
        {right.map((button, index) => (
          <Pressable
            key={button.text ?? index}
            style={[styles.button, { width: buttonWidth, backgroundColor: button.backgroundColor }]}
            // A cell that brings its own control is that control: no second button around it.
            accessibilityRole={button.component ? undefined : 'button'}
            accessibilityLabel={button.component ? undefined : (button.accessibilityLabel ?? button.text)}
            focusable={!button.component}
            onPress={() => {
              snap(false);
              button.onPress?.();
            }}
          >
            {button.component ?? <Text style={styles.text}>{button.text}</Text>}
          </Pressable>
        ))}
      </View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
      {open && (
        <Pressable
          style={[StyleSheet.absoluteFill, { right: revealed }]}
          accessibilityRole="button"
          accessibilityLabel="Close row actions"
          onPress={() => snap(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  buttons: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  button: { alignItems: 'stretch', justifyContent: 'center' },
  text: { color: Color.WHITE, textAlign: 'center' },
  front: { backgroundColor: Color.WHITE },
});
