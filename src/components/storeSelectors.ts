import { useSelector } from 'react-redux';

// The slice values these components read, typed by their shape so the components need only a
// store that carries the app slice.
export interface AppSliceView {
  mivon: {
    keyboardHeight: number;
    unread_connections?: number;
    unread_conversations?: number;
    unread_likes?: number;
    unread_answers?: number;
  };
}

export type UnreadCounters = Pick<
  AppSliceView['mivon'],
  'unread_connections' | 'unread_conversations' | 'unread_likes' | 'unread_answers'
>;

export const selectKeyboardHeight = (state: AppSliceView) => state.mivon.keyboardHeight;
export const selectUnreadConnections = (state: AppSliceView) => state.mivon.unread_connections;
export const selectUnreadConversations = (state: AppSliceView) => state.mivon.unread_conversations;
export const selectUnreadLikes = (state: AppSliceView) => state.mivon.unread_likes;
export const selectUnreadAnswers = (state: AppSliceView) => state.mivon.unread_answers;

export function useKeyboardHeightFromStore(): number {
  return useSelector(selectKeyboardHeight);
}

/** The four counters the tab labels read; each is selected alone so unrelated changes redraw nothing. */
export function useUnreadCounters(): UnreadCounters {
  return {
    unread_connections: useSelector(selectUnreadConnections),
    unread_conversations: useSelector(selectUnreadConversations),
    unread_likes: useSelector(selectUnreadLikes),
    unread_answers: useSelector(selectUnreadAnswers),
  };
}
