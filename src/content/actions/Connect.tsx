import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { ModelDispatch } from '../../models/dispatch';
import { Relationship } from '../../models/Relationship';
import type { User } from '../../models/User';
import type { RootState } from '../../store';
import type { UserRecord } from '../../store/mivonSlice';
import { type GeneratorKey, ITEM_SETS, type RelationshipItems } from './relationshipItems';

/** What `Connect` adds to each of its children. */
export interface ConnectChildProps {
  user?: User | UserRecord;
  relationship?: Relationship;
  relationshipItems?: RelationshipItems;
}

export interface ConnectProps extends ViewProps {
  generator?: GeneratorKey;
  user: User | UserRecord;
  onPersonBlocked: (userId: number) => void;
  onConnectRequest?: () => void;
  relationship?: Relationship;
  children?: ReactNode;
}

function hasId(user: User | UserRecord | undefined): user is (User | UserRecord) & { id: number } {
  return typeof user?.id === 'number';
}

/**
 * Works out the relationship with `user` (the store's, else the one given, else one read from the
 * user record) and hands its children the matching relationship buttons. Every `Connect` showing
 * the same person switches together, since the store's entry wins once a model dispatches it.
 */
export function Connect({
  generator = 'compact',
  user,
  onPersonBlocked,
  onConnectRequest,
  relationship: given,
  children,
  ...view
}: ConnectProps) {
  const dispatch = useDispatch() as ModelDispatch;
  const stored = useSelector((state: RootState) =>
    hasId(user) ? state.mivon.relationships[user.id] : undefined,
  ) as Relationship | undefined;
  // Models change in place and are dispatched again: the state text is what tells a change.
  useSelector((state: RootState) => (hasId(user) ? String(state.mivon.relationships[user.id] ?? '') : ''));
  const fromRecord = useMemo(() => new Relationship(user as Record<string, unknown>), [user]);
  const relationship = stored ?? given ?? fromRecord;
  // Without an id there is no one to send a request to: no buttons at all.
  const relationshipItems: RelationshipItems = hasId(user)
    ? ITEM_SETS[generator](relationship, dispatch, onPersonBlocked, onConnectRequest)
    : [];

  return (
    <View {...view}>
      {Children.map(children, (child) =>
        isValidElement(child)
          ? cloneElement(child as ReactElement<ConnectChildProps>, { user, relationship, relationshipItems })
          : child,
      )}
    </View>
  );
}
