/*
 * Draws a round pin button whose state comes entirely from the profile being edited in the store.
 * The list is read from `pin_top`, `findPin` looks up this item by `type` and `id`, and a press
 * sends a toggled list back through `editMyProp`. The component keeps no state of its own, so the
 * number changes only when the store does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { editMyProp, useAppDispatch, useAppSelector } from '../../store';
import { Color } from '../../theme';
import { findPin, pinListOf, type PinType, togglePin } from './pins/pinList';

const SIZE = 22;
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

export interface PinSelectorProps {
  type: PinType;
  id: number;
}

/** The pin of one question or answer while the member chooses their top three: its place, or empty. */
export function PinSelector({ type, id }: PinSelectorProps) {
  const dispatch = useAppDispatch();
  const pins = pinListOf({ pin_top: useAppSelector((state) => state.editing.editingMe.pin_top) });
  const pin = findPin(pins, type, id);
  const press = () => {
    // `togglePin` handing back the very same list means nothing changed, so no edit is dispatched;
    // this relies on comparing references, not contents.
    const next = togglePin(pins, type, id);
    if (next !== pins) dispatch(editMyProp('pin_top', next));
  };
  return (
    <Pressable
      onPress={press}
      hitSlop={REACH}
      style={styles.reach}
      accessibilityRole="button"
      accessibilityLabel={pin ? `Pinned ${pin.index + 1}` : 'Pin to top'}
      accessibilityState={{ selected: !!pin }}
    >
      {pin ? (
        <View style={[styles.circle, styles.filled]}>
          <Text style={styles.place}>{pin.index + 1}</Text>
        </View>
      ) : (
        <View style={[styles.circle, styles.empty]} />
      )}
    </Pressable>
  );
}

/**
 * The 22-point circle with its padding is 50 wide and 42 high; `REACH` adds 10 on each side,
 * making 70 by 62.
 */
const styles = StyleSheet.create({
  // Clear of the stack's swipe-back strip along the left edge, which would take the taps.
  reach: { paddingLeft: 24, paddingRight: 4, paddingVertical: 10, justifyContent: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: Color.GREEN_TEXT },
  empty: { borderWidth: 1, borderColor: Color.PIN_OUTLINE },
  place: { fontFamily: 'SFUIDisplay-Bold', fontWeight: 'bold', fontSize: 16, color: Color.WHITE },
});
