/*
 * Lays pages side by side and gives the caller's tab bar the active index, a jump function and a
 * live scroll position. Scrolling moves scrollValue continuously, while activeTab changes when the
 * scroll settles or goToPage is called. Offsets are multiples of the measured width, so scroll
 * events are ignored until layout has reported one.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { TabbedPagerProps } from './contract';
import { nearestIndex, useScrollSettle } from './scrollSettle';

/** One page per tab, swiped sideways; the tab row is drawn by the caller. */
export function TabbedPager({ pages, initialPage = 0, renderTabBar, onChangeTab, style }: TabbedPagerProps) {
  const [activeTab, setActiveTab] = useState(initialPage);
  const [width, setWidth] = useState(0);
  // Counted in pages, not pixels: at width 400 an offset of 600 gives 1.5, halfway between the
  // second and third tabs.
  const scrollValue = useRef(new Animated.Value(initialPage)).current;
  const scroller = useRef<ScrollView>(null);

  const settle = useCallback(
    (index: number) => {
      // Comparing with the latest tab keeps the settle that follows goToPage's own scroll from
      // reporting the same tab again.
      setActiveTab((current) => {
        if (current !== index) onChangeTab?.(index);
        return index;
      });
    },
    [onChangeTab],
  );

  const goToPage = useCallback(
    (index: number) => {
      scroller.current?.scrollTo({ x: index * width, animated: true });
      scrollValue.setValue(index);
      settle(index);
    },
    [scrollValue, settle, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured === width) return;
    setWidth(measured);
    // A new width moves each page: tab 2 starts at 800 when pages are 400 wide, but at 1000 when
    // they are 500. The frame's delay lets the pages take their new width first.
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: activeTab * measured, animated: false }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) scrollValue.setValue(event.nativeEvent.contentOffset.x / width);
  };
  useScrollSettle(scroller, ({ x }) => {
    if (width > 0) settle(nearestIndex(x, width, pages.length));
  });

  return (
    <View style={[styles.fill, style]}>
      {renderTabBar({ tabs: pages.map((page) => page.tabLabel), activeTab, goToPage, scrollValue })}
      <ScrollView
        ref={scroller}
        horizontal
        // Reachable by the keyboard, whose arrows then scroll it.
        focusable
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={styles.fill}
      >
        {pages.map((page) => (
          <View key={page.tabLabel} style={{ width: width || undefined, flex: width ? undefined : 1 }}>
            {page.content}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
