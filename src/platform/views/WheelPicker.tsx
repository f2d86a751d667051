import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';

import { Color } from '../../theme/palette';
import type { WheelPickerProps } from './contract';
import { nearestIndex, useScrollSettle } from './scrollSettle';

// A list of choices, each row an option, so the rows are not controls nested in another one.
// The web knows the role; react-native's types do not list it.
const LISTBOX = { role: 'listbox' } as unknown as ViewProps;

// The browser snaps a flicked column onto a row itself; the settle rule then reads which one.
const SNAP_COLUMN = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const SNAP_ROW = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

type KeyEvent = { key?: string; preventDefault?: () => void; nativeEvent?: { key?: string } };

/**
 * A snapping column of rows; the row in the middle band is the chosen one. It follows a swipe or
 * the mouse wheel once the column comes to rest, a tapped row, and the arrow keys when focused.
 */
export function WheelPicker<T>({
  items,
  selectedValue,
  onValueChange,
  onPressItem,
  itemHeight = 36,
  visibleRows = 5,
  style,
  textStyle,
  accessibilityLabel,
}: WheelPickerProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const selectedIndex = Math.max(
    0,
    items.findIndex((item) => item.value === selectedValue),
  );
  const pad = ((visibleRows - 1) / 2) * itemHeight;

  useEffect(() => {
    scroller.current?.scrollTo({ y: selectedIndex * itemHeight, animated: false });
  }, [selectedIndex, itemHeight]);

  const choose = (index: number) => {
    const clamped = Math.min(items.length - 1, Math.max(0, index));
    if (clamped !== selectedIndex && items[clamped]) onValueChange(items[clamped].value, clamped);
    return clamped;
  };

  useScrollSettle(scroller, ({ y }) => {
    const index = choose(nearestIndex(y, itemHeight, items.length));
    // Between two rows after a slow drag: the row the band holds most of moves into it.
    if (Math.abs(y - index * itemHeight) > 0.5)
      scroller.current?.scrollTo({ y: index * itemHeight, animated: true });
  });

  const KEY_STEPS: Record<string, number> = {
    ArrowDown: 1,
    ArrowUp: -1,
    PageDown: visibleRows,
    PageUp: -visibleRows,
    Home: -items.length,
    End: items.length,
  };
  const onKeyDown = (event: KeyEvent) => {
    const key = event.nativeEvent?.key ?? event.key ?? '';
    if (key === 'Enter' || key === ' ') {
      event.preventDefault?.();
      const item = items[selectedIndex];
      if (item) onPressItem?.(item.value, selectedIndex);
      return;
    }
    const step = KEY_STEPS[key];
    if (step === undefined) return;
    // The page behind must not scroll as well.
    event.preventDefault?.();
    choose(selectedIndex + step);
  };

  return (
    <View
      style={[{ height: itemHeight * visibleRows }, style]}
      {...LISTBOX}
      focusable
      accessibilityLabel={accessibilityLabel}
      // A web view prop that React Native's types do not list.
      {...({ onKeyDown } as object)}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        style={SNAP_COLUMN}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, index) => (
          <Pressable
            key={item.label}
            style={[styles.row, SNAP_ROW, { height: itemHeight }]}
            onPress={() => {
              choose(index);
              onPressItem?.(item.value, index);
            }}
            // The column is the one stop for the keyboard; its arrows move between rows.
            focusable={false}
            role="option"
            aria-selected={index === selectedIndex}
          >
            <Text style={[styles.text, textStyle, index !== selectedIndex && styles.faded]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.RULE,
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, color: Color.BLACK },
  // A lighter colour rather than transparency, still readable as text on the panel.
  faded: { color: Color.MUTED_TEXT },
});
