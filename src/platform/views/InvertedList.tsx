import { forwardRef, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { InvertedListProps } from './contract';

/** Newest row at the bottom, scrolled there from the start (the chat's layout). */
function InvertedListInner<T>(props: InvertedListProps<T>, ref: Ref<FlatList<T>>) {
  return <FlatList<T> ref={ref} {...props} style={[styles.fill, props.style]} inverted />;
}

export const InvertedList = forwardRef(InvertedListInner) as <T>(
  props: InvertedListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
