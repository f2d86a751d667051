import type { ModelDispatch } from '../models/dispatch';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { MainNavigator } from '../screens/main/LazyMainNavigator';
import { loadCredential } from '../services/credentialStore';
import { type AppStore, login, selectQOTD, setAasmState, setMe, USER_KEY, type UserRecord } from '../store';
import { restoreUnreadCounts } from './offlineData';

/** Restores the stored credential and, when it is the same member's, the cached user record. */
export async function restoreSession(store: AppStore): Promise<void> {
  const credential = await loadCredential();
  if (!credential) return;
  store.dispatch(login(credential));
  log.info('load credential');
  await restoreUnreadCounts(store, credential.user_id);
  let text: string | null = null;
  try {
    text = await storage.getItem(USER_KEY);
  } catch (error) {
    log.warn('cached user read failed', error instanceof Error ? error.message : '');
  }
  if (!text) return;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return;
  }
  if (!record || typeof record !== 'object') return;
  const user = record as UserRecord & { aasm_state?: unknown };
  // Another member's record (a sign-in on this device since) waits for the server instead.
  if (typeof user.id !== 'number' || user.id !== credential.user_id) return;
  void store.dispatch(setMe(user));
  store.dispatch(setAasmState(user));
  log.info('user object restored from cache');
  if (user.aasm_state === 'active') {
    // The main app's code loads while the feed's first page is asked for.
    MainNavigator.preload().catch(() => undefined);
    prefetchTodayFeed(store, credential.user_id);
  }
}

/**
 * Today's first feed page is asked for while the main app's screens still load; loaded apart,
 * so the landing never pays for the feed's code.
 */
function prefetchTodayFeed(store: AppStore, userId: number): void {
  import('../screens/feed/today/firstPagePrefetch')
    .then(({ prefetchFirstPage }) =>
      prefetchFirstPage(store.dispatch as ModelDispatch, userId, () => selectQOTD(store.getState())),
    )
    .catch((error: unknown) => log.warn('feed prefetch failed', error instanceof Error ? error.message : ''));
}

const restores = new WeakMap<AppStore, Promise<void>>();
const restored = new WeakSet<AppStore>();

/**
 * The store's session restore, started once: the process start runs it before the first screen
 * is drawn, so a returning member's start draws the main app at once instead of the splash first.
 */
export function restoreSessionOnce(store: AppStore): Promise<void> {
  let pending = restores.get(store);
  if (!pending) {
    pending = restoreSession(store)
      .catch((error: unknown) =>
        log.warn('session restore failed', error instanceof Error ? error.message : ''),
      )
      .finally(() => void restored.add(store));
    restores.set(store, pending);
  }
  return pending;
}

/** Whether the store's session restore has finished (successfully or not). */
export function sessionRestored(store: AppStore): boolean {
  return restored.has(store);
}
