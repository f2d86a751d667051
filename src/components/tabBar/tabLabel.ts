import type { UnreadCounters } from '../storeSelectors';

/** The unread count a tab label carries, or undefined for labels without one. */
export function tabCount(label: string, counters: UnreadCounters): number | undefined {
  switch (label) {
    case 'MESSAGES':
      return counters.unread_conversations;
    case 'CONTACTS':
      return (counters.unread_connections ?? 0) - (counters.unread_conversations ?? 0);
    case 'LIKES':
      return counters.unread_likes;
    case 'ANSWERS':
      return counters.unread_answers;
    default:
      return undefined;
  }
}

/** "MESSAGES (3 New)" while something is unread, the label alone otherwise. */
export function tabLabelText(label: string, counters: UnreadCounters): string {
  const count = tabCount(label, counters);
  return count !== undefined && count > 0 ? `${label} (${count} New)` : label;
}

export interface TabFrame {
  x: number;
  width: number;
}

/** Interpolation ranges that put the underline exactly under tab i at position i. */
export function underlineRanges(frames: TabFrame[]) {
  return {
    inputRange: frames.map((_frame, index) => index),
    lefts: frames.map((frame) => frame.x),
    widths: frames.map((frame) => frame.width),
  };
}
