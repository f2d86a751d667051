/*
 * Lays pages side by side at the measured width of the scroller. Layout sets the width, and the
 * end of a scroll turns the offset back into a page index.
 */
import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { HorizontalPagerProps } from './contract';

/** Full-width pages swiped sideways, reporting the page that settles in view. */
export function HorizontalPager({ pages, initialPage = 0, onPageChange, style }: HorizontalPagerProps) {
  const [width, setWidth] = useState(0);
  const page = useRef(initialPage);
  const scroller = useRef<ScrollView>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured === width) return;
    setWidth(measured);
    // Waits a frame so the pages can take the new width first, then puts the current page back in
    // view: page 2 at width 400 scrolls to 800.
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: page.current * measured, animated: false }));
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!width) return;
    // At width 300 an offset of 620 rounds to page 2. One swipe can end both a drag and a momentum
    // scroll; comparing with `page` keeps the same page from being reported twice.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== page.current) {
      page.current = index;
      onPageChange?.(index);
    }
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      // Reachable by the keyboard, whose arrows then scroll it.
      focusable
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onScrollEnd}
      onScrollEndDrag={onScrollEnd}
      onLayout={onLayout}
      style={[styles.fill, style]}
    >
      {pages.map((content, index) => (
        <View key={index} style={{ width: width || undefined }}>
          {content}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
