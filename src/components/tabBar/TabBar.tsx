/*
 * Draws one pressable label per tab and an underline that follows the pager's scroll position.
 * Label texts come from the unread counters in the store, so a new count can change a label's
 * width. Each tab reports its frame on layout; the frames collect in a ref and reach state once
 * all tabs have reported. Only then can the underline be interpolated from the scroll value.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { TabBarRenderProps } from '../../platform/views';
import { Color } from '../../theme';
import { useUnreadCounters } from '../storeSelectors';
import { type TabFrame, tabLabelText, underlineRanges } from './tabLabel';

export interface TabBarProps extends TabBarRenderProps {
  activeTextColor?: string;
  inactiveTextColor?: string;
  underlineColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Merged before the computed left and width, so it can change the colour or the bottom offset
   * but not those two.
   */
  underlinePositionStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The tab row of a tabbed pager, with unread counts in the labels and a sliding underline. */
export function TabBar({
  tabs,
  activeTab,
  goToPage,
  scrollValue,
  activeTextColor = 'navy',
  inactiveTextColor = 'black',
  underlineColor = Color.BLUE,
  textStyle,
  underlinePositionStyle,
  style,
}: TabBarProps) {
  const counters = useUnreadCounters();
  // A ref, so partial measurements cause no redraw.
  const measured = useRef<Record<number, TabFrame>>({});
  const [frames, setFrames] = useState<TabFrame[] | null>(null);

  const onTabLayout = (index: number) => (event: LayoutChangeEvent) => {
    // The x is relative to the bar, which is also the underline's parent, so it serves as left
    // unchanged.
    const { x, width } = event.nativeEvent.layout;
    measured.current[index] = { x, width };
    if (Object.keys(measured.current).length === tabs.length) {
      // Built in tab order, whatever order the layout events came in. The new array makes a later
      // size change move the underline too.
      setFrames(tabs.map((_tab, i) => measured.current[i]));
    }
  };

  let underline = null;
  // An interpolation needs at least two points.
  if (frames && frames.length > 1) {
    const { inputRange, lefts, widths } = underlineRanges(frames);
    underline = (
      <Animated.View
        testID="tab-underline"
        style={[
          styles.underline,
          { backgroundColor: underlineColor },
          underlinePositionStyle,
          {
            left: scrollValue.interpolate({ inputRange, outputRange: lefts }),
            width: scrollValue.interpolate({ inputRange, outputRange: widths }),
          },
        ]}
      />
    );
  }

  return (
    <View style={[styles.bar, style]} role="tablist">
      {tabs.map((label, index) => (
        // The tab itself carries its role and state; a touchable wrapper would not pass them on.
        <Pressable
          key={label}
          role="tab"
          aria-selected={index === activeTab}
          onPress={() => goToPage(index)}
          onLayout={onTabLayout(index)}
        >
          <Text style={[{ color: index === activeTab ? activeTextColor : inactiveTextColor }, textStyle]}>
            {tabLabelText(label, counters)}
          </Text>
        </Pressable>
      ))}
      {underline}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 25,
  },
  underline: { position: 'absolute', bottom: 0, height: 2.5 },
});
