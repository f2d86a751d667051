import type { Ref } from 'react';
import { FlatList, ScrollView } from 'react-native';

import type { KeyboardAwareFlatListProps, KeyboardAwareScrollViewProps } from './contract';
import { useKeyboardHeight } from './useKeyboardHeight';

// While the keyboard is up, the content gets room underneath it so any focused field can be
// scrolled clear of the keyboard plus the extra margin; browsers bring the focused field into view.

export function KeyboardAwareScrollView({
  extraScrollHeight = 0,
  contentContainerStyle,
  ...rest
}: KeyboardAwareScrollViewProps) {
  const keyboard = useKeyboardHeight();
  const room = keyboard > 0 ? { paddingBottom: keyboard + extraScrollHeight } : null;
  return <ScrollView {...rest} contentContainerStyle={[contentContainerStyle, room]} />;
}

export function KeyboardAwareFlatList<T>({
  extraScrollHeight = 0,
  contentContainerStyle,
  ref,
  ...rest
}: KeyboardAwareFlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  const keyboard = useKeyboardHeight();
  const room = keyboard > 0 ? { paddingBottom: keyboard + extraScrollHeight } : null;
  return <FlatList {...rest} ref={ref} contentContainerStyle={[contentContainerStyle, room]} />;
}
