import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';

import { Color } from '../../theme/palette';
import type { WheelPickerProps } from './contract';

// A list of choices, each row an option, so the rows are not controls nested in another one.
// The web knows the role; react-native's types do not list it.
const LISTBOX = { role: 'listbox' } as unknown as ViewProps;

/** A snapping column of rows; the row in the middle band is the chosen one. */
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
  };

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    choose(Math.round(event.nativeEvent.contentOffset.y / itemHeight));

  return (
    <View
      style={[{ height: itemHeight * visibleRows }, style]}
      {...LISTBOX}
      accessibilityLabel={accessibilityLabel}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, index) => (
          <Pressable
            key={item.label}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => {
              choose(index);
              onPressItem?.(item.value, index);
            }}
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
