/*
 * Loads connections and requests page by page and draws each through Connect, which wraps the row.
 * Each loaded page also patches the store with the relationship of every member on it, before the
 * page is handed to the list. A raised requestsVersion reloads the list, and a blocked person is
 * taken out of it by member id.
 */
import { useCallback, useEffect, useRef } from 'react';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import { Connect } from '../../../content/actions';
import { Relationship } from '../../../models/Relationship';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { ApiClient } from '../../../services/ApiClient';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { patchRelationships, useAppDispatch, useAppSelector } from '../../../store';
import { type ConnectionItem, itemsOf } from './records';
import { RequestRow } from './RequestRow';

export interface RequestsListProps {
  navigator: MainNavigatorHandle;
}

/** The CONTACTS tab: connections and requests both ways. */
export function RequestsList({ navigator }: RequestsListProps) {
  const dispatch = useAppDispatch();
  const keyboardFocusEnable = useAppSelector((state) => state.connection.keyboardFocusEnable);
  const list = useRef<PagedListHandle<ConnectionItem>>(null);
  const version = useAppSelector((state) => state.connection.requestsVersion);
  // Begins at the current version, so only a rise that happens after mounting causes a reload.
  const seenVersion = useRef(version);

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Requests Screen');
  }, []);

  // A request or an acceptance that arrived while the list is open: show it.
  useEffect(() => {
    // From 2 to 3 reloads once; the line below then records 3, so the same rise is not handled
    // twice.
    if (version > seenVersion.current) void list.current?.reloadData();
    seenVersion.current = version;
  }, [version]);

  const fetch = useCallback(
    async (params: PagingParams) => {
      const items = itemsOf<ConnectionItem>(await ApiClient.get('v2/all_connections', params));
      // The dispatch comes before the return, so the store already has these relationships when
      // the rows of this page are first drawn.
      dispatch(patchRelationships(items.map((item) => new Relationship(item.other_user))));
      return items;
    },
    [dispatch],
  );

  const removeBlocked = useCallback((userId: number) => {
    // Rows are matched by the other member's id, which is also the list key; the item's own id is
    // optional and could not be relied on.
    list.current?._removeRow((row) => row.other_user.id === userId);
  }, []);

  const renderRow = useCallback(
    (item: ConnectionItem) => (
      <Connect generator="normal" user={item.other_user} onPersonBlocked={removeBlocked}>
        <RequestRow is_read={item.is_read === true} handshake={item.handshake === true} navigator={navigator} />
      </Connect>
    ),
    [navigator, removeBlocked],
  );

  return (
    <PagedListView<ConnectionItem>
      ref={list}
      testID="requests-list"
      fetch={fetch}
      perPage={25}
      renderRow={renderRow}
      keyboardFocusEnable={keyboardFocusEnable}
      keyExtractor={(item) => String(item.other_user.id)}
    />
  );
}
