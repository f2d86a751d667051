/*
 * Turns the state of a relationship into the buttons to show for it, in four visual variants that
 * are looked up by key in `ITEM_SETS`. A variant first binds the relationship, the dispatch and
 * the callbacks into a small set of actions, then switches on the state and hands those actions
 * out as `onPress`. Besides captions, icons and sizes, the variants differ in whether accepting a
 * request informs the listener. The state is read when a set is called, so callers must call it
 * again after the relationship changes.
 */
import type { ComponentType } from 'react';

import { PendingIcon, PeopleIcon } from '../../components/icons';
import { cancelIncoming, cancelOutgoing } from '../../content/relationshipPrompts';
import type { ModelDispatch } from '../../models/dispatch';
import type { Relationship } from '../../models/Relationship';
import { Dimensions } from '../../platform/dimensions';
import { Color } from '../../theme';

/** One relationship button, drawn by `ConnectButton` or `ToolbarItem`. */
export interface RelationshipItem {
  icon?: ComponentType<{ tintColor?: string; scale?: number }>;
  /**
   * Empty for icon-only items, which carry an `accessibilityLabel` in its place.
   */
  text: string;
  tintColor?: string;
  tintSize?: number;
  textDecorationLine?: 'underline';
  scale?: number;
  /** Completes when the action has finished; fails when it did not happen. */
  onPress: () => Promise<void>;
  accessibilityLabel?: string;
}

/** A list of items, or undefined: the pair is connected and the child shows its connected form. */
export type RelationshipItems = RelationshipItem[] | undefined;

/**
 * `onPersonBlocked` travels on to the prompt behind NO THANKS, while `onConnectRequest` is reached
 * only through items bound to `connectTelling`.
 */
export type ItemSet = (
  relationship: Relationship,
  dispatch: ModelDispatch,
  onPersonBlocked: (userId: number) => void,
  onConnectRequest?: () => void,
) => RelationshipItems;

interface Actions {
  takeBack(): Promise<void>;
  connect(): Promise<void>;
  /** Connects, telling the listener once the request went through (never beside an error). */
  connectTelling(): Promise<void>;
  turnDown(): Promise<void>;
}

function actionsFor(
  relationship: Relationship,
  dispatch: ModelDispatch,
  onPersonBlocked: (userId: number) => void,
  onConnectRequest?: () => void,
): Actions {
  return {
    takeBack: () => cancelOutgoing(relationship, dispatch),
    connect: () => relationship.connect(dispatch),
    connectTelling: async () => {
      // A rejected request leaves the function here, so the listener is skipped and the caller of
      // `onPress` receives the failure.
      await relationship.connect(dispatch);
      onConnectRequest?.();
    },
    // Done as soon as the choice is offered; the prompts report their own failures.
    turnDown: () => {
      cancelIncoming(relationship, dispatch, onPersonBlocked);
      return Promise.resolve();
    },
  };
}

/**
 * ACCEPT is bound to the silent `connect`: the listener hears of requests the member sends from
 * this set, not of requests the member accepts.
 */
export const Profile: ItemSet = (relationship, ...rest) => {
  const a = actionsFor(relationship, ...rest);
  switch (relationship.state) {
    case 'pending':
      return [{ icon: PendingIcon, text: 'PENDING', onPress: a.takeBack }];
    case 'not-related':
      return [{ icon: PeopleIcon, text: 'CONNECT', tintColor: Color.WHITE, onPress: a.connectTelling }];
    case 'awaiting-accept':
      return [
        { text: 'ACCEPT', tintColor: Color.WHITE, onPress: a.connect },
        {
          text: 'NO THANKS',
          tintColor: Color.DARK_TEXT,
          textDecorationLine: 'underline',
          onPress: a.turnDown,
        },
      ];
    // A connected pair ends here. The result is undefined and not an empty list, because undefined
    // is the signal to show the connected form.
    default:
      return undefined;
  }
};

/** Caption size of the compact set: smaller on windows narrower than the 375-point design. */
export function compactCaptionSize(windowWidth: number): number {
  // The bound is exclusive: a width of 374 gives 10 and a width of 375 gives 12.
  return windowWidth < 375 ? 10 : 12;
}

export const Compact: ItemSet = (relationship, ...rest) => {
  const a = actionsFor(relationship, ...rest);
  switch (relationship.state) {
    case 'pending':
      return [
        { icon: PendingIcon, text: '', onPress: a.takeBack, accessibilityLabel: 'Cancel connection request' },
      ];
    case 'not-related':
      return [{ icon: PeopleIcon, text: '', onPress: a.connectTelling, accessibilityLabel: 'Connect' }];
    case 'awaiting-accept': {
      // Measured while the items are built, so a change of window width takes effect the next time
      // the set is called.
      const size = compactCaptionSize(Dimensions.get('window').width);
      return [
        { text: 'ACCEPT', tintColor: Color.WHITE, tintSize: size, onPress: a.connect },
        {
          text: 'NO THANKS',
          tintColor: Color.DARK_TEXT,
          tintSize: size,
          textDecorationLine: 'underline',
          onPress: a.turnDown,
        },
      ];
    }
    default:
      return undefined;
  }
};

/**
 * There is no `not-related` case, so an unrelated pair yields undefined just as a connected one
 * does. ACCEPT tells the listener here, unlike in the other three sets.
 */
export const Normal: ItemSet = (relationship, ...rest) => {
  const a = actionsFor(relationship, ...rest);
  switch (relationship.state) {
    case 'pending':
      return [{ text: 'CANCEL REQUEST', onPress: a.takeBack }];
    case 'awaiting-accept':
      return [
        { text: 'ACCEPT', tintColor: Color.WHITE, onPress: a.connectTelling },
        { text: 'NO THANKS', textDecorationLine: 'underline', onPress: a.turnDown },
      ];
    default:
      return undefined;
  }
};

/**
 * The only set that gives an item a `scale`, and only for the connect button; its other buttons
 * are plain captions.
 */
export const Large: ItemSet = (relationship, ...rest) => {
  const a = actionsFor(relationship, ...rest);
  switch (relationship.state) {
    case 'pending':
      return [{ text: 'CANCEL REQUEST', onPress: a.takeBack }];
    case 'not-related':
      return [
        { icon: PeopleIcon, text: 'CONNECT', tintColor: Color.WHITE, scale: 1.75, onPress: a.connectTelling },
      ];
    case 'awaiting-accept':
      return [
        { text: 'ACCEPT', tintColor: Color.WHITE, onPress: a.connect },
        { text: 'NO THANKS', onPress: a.turnDown },
      ];
    default:
      return undefined;
  }
};

export type GeneratorKey = 'profile' | 'compact' | 'normal' | 'large';

/**
 * Typing this as a full `Record` makes the compiler reject a new `GeneratorKey` that has no set.
 */
export const ITEM_SETS: Record<GeneratorKey, ItemSet> = {
  profile: Profile,
  compact: Compact,
  normal: Normal,
  large: Large,
};
