/*
 * Provides a text field whose height follows its measured content, starting at the minimum.
 */
import { forwardRef, useState } from 'react';
import { TextInput } from 'react-native';

import type { AutoGrowingTextInputProps } from './contract';

/** A multiline field that grows with its text between the two heights, then scrolls. */
export const AutoGrowingTextInput = forwardRef<TextInput, AutoGrowingTextInputProps>(
  function AutoGrowingTextInput(
    { minHeight = 36, maxHeight = 120, style, onContentSizeChange, ...rest },
    ref,
  ) {
    const [height, setHeight] = useState(minHeight);
    return (
      <TextInput
        ref={ref}
        multiline
        {...rest}
        style={[style, { height }]}
        onContentSizeChange={(event) => {
          const wanted = event.nativeEvent.contentSize.height;
          // With the defaults 36 and 120, a content height of 20 gives 36, 80 stays 80 and 300
          // gives 120. The caller's handler still receives the event.
          setHeight(Math.min(maxHeight, Math.max(minHeight, wanted)));
          onContentSizeChange?.(event);
        }}
      />
    );
  },
);
