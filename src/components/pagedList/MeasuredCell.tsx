import type { ComponentType, RefObject } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';

/** Told each drawn row's height: (row index, height). */
export type RowLayoutListener = (index: number, height: number) => void;

/**
 * The list's own cell, which also tells the screen its row's height. The list measures each cell
 * anyway; a screen that needs the heights reads that measurement instead of measuring the row a
 * second time (each measurement reads the layout of every view up to the page).
 */
export function measuredCell<T>(listener: RefObject<RowLayoutListener | undefined>): ComponentType<CellRendererProps<T>> {
  return function MeasuredCell({ index, style, onFocusCapture, onLayout, children }: CellRendererProps<T>) {
    const measured = (event: LayoutChangeEvent) => {
      onLayout?.(event);
      listener.current?.(index, event.nativeEvent.layout.height);
    };
    // The list keeps focus in view through this handler; react-native's view types do not list it.
    const focus = { onFocusCapture } as object;
    return (
      <View style={style} {...focus} onLayout={measured}>
        {children}
      </View>
    );
  };
}
