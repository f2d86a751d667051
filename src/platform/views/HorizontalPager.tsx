import { useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import type { HorizontalPagerProps } from './contract';
import { nearestIndex, useScrollSettle } from './scrollSettle';

/** Full-size pages swiped sideways, reporting the page that settles in view. */
export function HorizontalPager({ pages, initialPage = 0, onPageChange, style }: HorizontalPagerProps) {
  // Each page is as wide and as tall as the pager, so content sized in percent (a photo) shows.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const page = useRef(initialPage);
  const scroller = useRef<ScrollView>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    setSize({ width, height });
    if (width !== size.width) {
      requestAnimationFrame(() => scroller.current?.scrollTo({ x: page.current * width, animated: false }));
    }
  };

  useScrollSettle(scroller, ({ x }) => {
    if (!size.width) return;
    const index = nearestIndex(x, size.width, pages.length);
    if (Math.abs(x - index * size.width) > 0.5)
      scroller.current?.scrollTo({ x: index * size.width, animated: true });
    if (index !== page.current) {
      page.current = index;
      onPageChange?.(index);
    }
  });

  const pageSize = size.width ? { width: size.width, height: size.height || undefined } : undefined;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      // Reachable by the keyboard, whose arrows then scroll it.
      focusable
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      style={[styles.fill, style]}
    >
      {pages.map((content, index) => (
        <View key={index} style={pageSize}>
          {content}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
