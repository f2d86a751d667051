/*
 * Checks the four relationship item sets against a fake relationship: which buttons a state
 * yields, how they are sized, and who is told when one is pressed. Nothing is rendered. The sets
 * are called as plain functions and a press is a direct call of an item's `onPress`, so a test can
 * await or reject it. The prompts behind the cancelling buttons are mocked, which means no dialog
 * opens here.
 */
import { Dimensions } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Relationship, RelationshipState } from '../../models/Relationship';

// Vitest hoists this call above the imports, so the item sets and the `cancelIncoming` import
// below receive the same doubles.
vi.mock('../../content/relationshipPrompts', () => ({
  cancelIncoming: vi.fn(),
  cancelOutgoing: vi.fn(() => Promise.resolve()),
}));
import { cancelIncoming } from '../../content/relationshipPrompts';
import { Color } from '../../theme';
import { Compact, ITEM_SETS, Large, Normal, type RelationshipItem } from './relationshipItems';

/**
 * Carries just the two members the item sets read; the cast hides the rest, so a set that starts
 * reading another member gets undefined here.
 */
function fakeRelationship(state: RelationshipState, connect = vi.fn(() => Promise.resolve())) {
  return {
    state,
    connect,
  } as unknown as Relationship & { connect: typeof connect };
}

/**
 * An icon-only item has an empty `text`, so `||` falls through to its accessibility label in
 * brackets: the compact connect item reads `(Connect)`.
 */
const captions = (items: RelationshipItem[] | undefined) =>
  items?.map((i) => i.text || `(${i.accessibilityLabel})`);

describe('relationship item sets', () => {
  it.each([
    ['profile', 'pending', ['PENDING']],
    ['profile', 'not-related', ['CONNECT']],
    ['profile', 'awaiting-accept', ['ACCEPT', 'NO THANKS']],
    ['compact', 'pending', ['(Cancel connection request)']],
    ['compact', 'not-related', ['(Connect)']],
    ['compact', 'awaiting-accept', ['ACCEPT', 'NO THANKS']],
    ['normal', 'pending', ['CANCEL REQUEST']],
    ['normal', 'not-related', undefined],
    ['normal', 'awaiting-accept', ['ACCEPT', 'NO THANKS']],
    ['large', 'pending', ['CANCEL REQUEST']],
    ['large', 'not-related', ['CONNECT']],
    ['large', 'awaiting-accept', ['ACCEPT', 'NO THANKS']],
    ['profile', 'connected', undefined],
    ['compact', 'connected', undefined],
    ['normal', 'connected', undefined],
    ['large', 'connected', undefined],
  ] as const)('%s in the state %s offers %j', (set, state, expected) => {
    expect(captions(ITEM_SETS[set](fakeRelationship(state), vi.fn(), vi.fn()))).toEqual(expected);
  });

  it('a large connect is a filled button at 1.75 times the size', () => {
    const [item] = Large(fakeRelationship('not-related'), vi.fn(), vi.fn())!;
    expect(item).toMatchObject({ tintColor: Color.WHITE, scale: 1.75 });
  });

  describe('compact captions follow the window width', () => {
    afterEach(() => vi.restoreAllMocks());
    // 374 and 375 stand on either side of the switch, which pins the comparison as strictly less
    // than 375.
    it.each([
      [320, 10],
      [374, 10],
      [375, 12],
      [414, 12],
    ])('%d points wide: %d-point captions', (width, size) => {
      vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 667, scale: 1, fontScale: 1 });
      const items = Compact(fakeRelationship('awaiting-accept'), vi.fn(), vi.fn())!;
      expect(items.map((i) => i.tintSize)).toEqual([size, size]);
    });
  });
});

describe('who hears of a connect press', () => {
  it('the listener is told only once the request went through', async () => {
    // Holds the promise's resolver, so the request stays open until the test lets it finish.
    let finish!: () => void;
    const relationship = fakeRelationship(
      'not-related',
      vi.fn(() => new Promise<void>((r) => (finish = r))),
    );
    const listener = vi.fn();
    const pressing = Compact(relationship, vi.fn(), vi.fn(), listener)![0].onPress();
    // An async handler runs synchronously up to its first `await`, so the request has already
    // started although the press is still pending.
    expect(relationship.connect).toHaveBeenCalledOnce();
    expect(listener).not.toHaveBeenCalled();
    finish();
    await pressing;
    expect(listener).toHaveBeenCalledOnce();
  });

  it('a failed request fails the press and tells no one', async () => {
    const relationship = fakeRelationship(
      'not-related',
      vi.fn(() => Promise.reject('not found')),
    );
    const listener = vi.fn();
    // The rejection value comes through unchanged because nothing on the way from `connect` to
    // `onPress` catches it.
    await expect(Compact(relationship, vi.fn(), vi.fn(), listener)![0].onPress()).rejects.toBe('not found');
    expect(listener).not.toHaveBeenCalled();
  });

  // Only the normal set binds ACCEPT to the telling variant of connect; the other three use the
  // silent one.
  it.each([
    ['compact', false],
    ['profile', false],
    ['large', false],
    ['normal', true],
  ] as const)('ACCEPT in the %s set tells the listener: %s', async (set, told) => {
    const listener = vi.fn();
    const [accept] = ITEM_SETS[set](fakeRelationship('awaiting-accept'), vi.fn(), vi.fn(), listener)!;
    await accept.onPress();
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('NO THANKS offers the choice and hands the blocked-person callback on', async () => {
    const relationship = fakeRelationship('awaiting-accept');
    const onBlocked = vi.fn();
    const dispatch = vi.fn();
    await Normal(relationship, dispatch, onBlocked)![1].onPress();
    expect(cancelIncoming).toHaveBeenCalledWith(relationship, dispatch, onBlocked);
  });
});
