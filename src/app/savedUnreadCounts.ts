import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { type AppStore, type RootState, setUnread, type UnreadCounts } from '../store';
import { isRecord } from '../utils/isRecord';

/** The last unread counts the server sent, so a start without it still shows the badges. */
export const UNREAD_KEY = 'unread';

function countsOf(state: RootState): UnreadCounts {
  const { unread_profile, unread_connections, unread_conversations, unread_likes, unread_answers } =
    state.mivon;
  return {
    profileCount: unread_profile,
    connectionCount: unread_connections,
    conversationCount: unread_conversations,
    likeCount: unread_likes,
    answerCount: unread_answers,
  };
}

const FIELDS = ['profileCount', 'connectionCount', 'conversationCount', 'likeCount', 'answerCount'] as const;

/** Keeps the signed-in member's counts in storage whenever they change; returns the unsubscribe. */
export function saveUnreadCounts(store: AppStore): () => void {
  let last = '';
  return store.subscribe(() => {
    const state = store.getState();
    const userId = state.session.user_id;
    if (typeof userId !== 'number') return;
    const text = JSON.stringify({ user_id: userId, ...countsOf(state) });
    if (text === last) return;
    last = text;
    storage.setItem(UNREAD_KEY, text).catch((error: unknown) => {
      log.warn('unread counts write failed', error instanceof Error ? error.message : '');
    });
  });
}

/** Shows the member's saved counts until a reply brings the server's. */
export async function restoreUnreadCounts(store: AppStore, userId: number): Promise<void> {
  let parsed: unknown;
  try {
    const text = await storage.getItem(UNREAD_KEY);
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    return;
  }
  if (!isRecord(parsed) || parsed.user_id !== userId) return;
  const counts: UnreadCounts = {};
  for (const field of FIELDS) {
    const value = parsed[field];
    counts[field] = Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0;
  }
  store.dispatch(setUnread(counts));
}
