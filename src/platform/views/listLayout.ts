import type { ViewStyle } from 'react-native';

/**
 * The content of a long vertical list: its rows stacked as blocks. In a flex column the browser
 * lays out every drawn row again whenever one of them changes (a row mounted, an image loaded),
 * which on a slow phone costs a frame per change; blocks lay out only the row that changed.
 */
export const STACKED_LIST_CONTENT = { display: 'block' } as unknown as ViewStyle;
