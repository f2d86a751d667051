import { log } from '../platform/log';
import { ServiceWorker } from '../platform/serviceWorker';
import { storage } from '../platform/storage';
import { forgetFirstPage } from '../screens/feed/today/savedFirstPage';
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

/**
 * Keeps the signed-in member's counts in storage whenever they change, and on sign-out forgets
 * what was kept for offline starts: the counts, the saved feed page and the photos. Returns the
 * unsubscribe.
 */
export function keepOfflineData(store: AppStore): () => void {
  // Only a change of the counts is written: a start's sign-in, before the saved counts are back,
  // must not overwrite them with zeros.
  let counts = JSON.stringify(countsOf(store.getState()));
  let signedIn = !!store.getState().session.token;
  return store.subscribe(() => {
    const state = store.getState();
    const nowSignedIn = !!state.session.token;
    if (signedIn && !nowSignedIn) void forgetOfflineData();
    signedIn = nowSignedIn;
    const next = JSON.stringify(countsOf(state));
    if (next === counts) return;
    counts = next;
    const userId = state.session.user_id;
    if (!nowSignedIn || typeof userId !== 'number') return;
    storage
      .setItem(UNREAD_KEY, JSON.stringify({ user_id: userId, ...countsOf(state) }))
      .catch((error: unknown) => {
        log.warn('unread counts write failed', error instanceof Error ? error.message : '');
      });
  });
}

async function forgetOfflineData(): Promise<void> {
  await Promise.all([
    storage.removeItem(UNREAD_KEY).catch(() => log.warn('unread counts removal failed')),
    forgetFirstPage(),
    ServiceWorker.clearPhotos(),
  ]);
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
