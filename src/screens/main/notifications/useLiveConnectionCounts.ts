import { log } from '../../../platform/log';
import { ApiClient, failureText } from '../../../services/ApiClient';
import { reloadConversations, reloadRequests, useAppDispatch } from '../../../store';
import { useConnectionEvents } from './useConnectionEvents';

/**
 * While the app is in use, a connection request or an acceptance brings the connections badge and
 * the open connections lists up to date at once, instead of at the next request.
 */
export function useLiveConnectionCounts(): void {
  const dispatch = useAppDispatch();
  useConnectionEvents(() => {
    dispatch(reloadConversations());
    dispatch(reloadRequests());
    // Every reply carries the unread counts the badge draws; this one is the cheapest that does.
    ApiClient.get('v2/all_connections', { page: 1, per_page: 1 }).catch((failure: unknown) =>
      log.warn('connection counts not refreshed', failureText(failure)),
    );
  });
}
