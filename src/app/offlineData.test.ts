/*
 * Runs stores from the app's own wiring over one set of platform doubles per test. A second store
 * made over the same storage plays the next start of the app, so what survives between the two can
 * only have come from storage.
 */
import { describe, expect, it } from 'vitest';

import { SAVED_PAGE_KEY } from '../screens/feed/today/savedFirstPage';
import { login, logout, setUnread } from '../store';
import { installPlatformDoubles } from '../test/platformDoubles';
import { keepOfflineData, restoreUnreadCounts, UNREAD_KEY } from './offlineData';
import { createAppStore } from './wiring';

/**
 * The four counts checked below differ and are not zero, so swapped or unrestored fields would
 * fail.
 */
const counts = { profileCount: 3, connectionCount: 2, conversationCount: 1, likeCount: 4, answerCount: 0 };
const member = { user_id: 7, token: 't', email: 'ann@mivon.test' };

/**
 * Storage writes and removals are started without being awaited; a zero timeout lets promise
 * callbacks already queued run first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('what is kept for a start without the server', () => {
  it('brings back the last unread counts for the same member only', async () => {
    const doubles = installPlatformDoubles();
    const first = createAppStore();
    const stop = keepOfflineData(first);
    first.dispatch(login(member));
    first.dispatch(setUnread(counts));
    await flush();
    stop();

    // The next start signs in before the counts are back: that alone writes nothing over them.
    const again = createAppStore();
    keepOfflineData(again);
    again.dispatch(login(member));
    await flush();
    await restoreUnreadCounts(again, 7);
    expect(again.getState().mivon).toMatchObject({
      unread_profile: 3,
      unread_connections: 2,
      unread_conversations: 1,
      unread_likes: 4,
    });
    const other = createAppStore();
    // The saved record belongs to member 7, so asking for 8 returns before any dispatch and the
    // count stays at its initial 0.
    await restoreUnreadCounts(other, 8);
    expect(other.getState().mivon.unread_profile).toBe(0);

    // A count that is no whole number counts as none.
    await doubles.storage.setItem(
      UNREAD_KEY,
      '{"user_id":7,"profileCount":-1,"likeCount":"9","connectionCount":2}',
    );
    const odd = createAppStore();
    await restoreUnreadCounts(odd, 7);
    // -1 fails the range check and "9" is a string, so both become 0, while 2 passes.
    expect(odd.getState().mivon).toMatchObject({ unread_profile: 0, unread_likes: 0, unread_connections: 2 });
  });

  it('forgets the counts, the saved feed page and the photos on sign-out', async () => {
    const doubles = installPlatformDoubles();
    const store = createAppStore();
    keepOfflineData(store);
    store.dispatch(login(member));
    store.dispatch(setUnread(counts));
    await doubles.storage.setItem(SAVED_PAGE_KEY, '{"user_id":7}');
    await flush();
    // Shows that the counts were written, so the null after sign-out comes from their removal.
    expect(await doubles.storage.getItem(UNREAD_KEY)).toBeTruthy();

    await store.dispatch(logout());
    await flush();
    expect(await doubles.storage.getItem(UNREAD_KEY)).toBeNull();
    expect(await doubles.storage.getItem(SAVED_PAGE_KEY)).toBeNull();
    expect(doubles.serviceWorker.photosCleared).toBe(1);
  });
});
