import { useEffect } from 'react';

import { afterPaint } from '../../../platform/afterPaint';
import { log } from '../../../platform/log';
import { ApiClient } from '../../../services/ApiClient';
import { ChatSocket } from '../../../services/ChatSocket';
import { reloadConversations, useAppDispatch, useAppSelector } from '../../../store';

/** Messages often come in runs: one count refresh for a run. */
export const COUNT_REFRESH_DELAY_MS = 300;

/**
 * While a member is signed in, a chat socket hears every message announced to them, wherever they
 * are in the app: each raises the unread counts at once (every signed-in reply carries them, so the
 * lightest request refreshes them) and reloads the conversations list.
 */
export function useLiveUnreadCounts(): void {
  const dispatch = useAppDispatch();
  const memberId = useAppSelector((state) => state.mivon.me?.id);
  const signedIn = typeof memberId === 'number';

  useEffect(() => {
    if (!signedIn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refresh = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        dispatch(reloadConversations());
        ApiClient.get('status').catch(() => log.warn('unread counts refresh failed'));
      }, COUNT_REFRESH_DELAY_MS);
    };
    let inbox: ChatSocket | undefined;
    // The socket opens once the start has drawn its first screen: the counts it raises come with
    // every reply meanwhile.
    const cancel = afterPaint(() => {
      inbox = new ChatSocket(null);
      inbox.listener = {
        onMessage: refresh,
        onTyping: () => undefined,
        // Messages announced while the socket was down were missed: the server's counts have them.
        onReauthenticated: refresh,
      };
    });
    return () => {
      cancel();
      clearTimeout(timer);
      inbox?.close();
    };
  }, [dispatch, signedIn]);
}
