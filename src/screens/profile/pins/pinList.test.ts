/*
 * Checks the rules for a member's pinned items as plain list transformations, with no store or
 * rendering. A table drives one press at a time through togglePin and compares the whole resulting
 * list, while the second group feeds raw records to pinListOf and a list with a vanished item to
 * prunePins.
 */
import { describe, expect, it } from 'vitest';

import { type PinEntry, pinListOf, prunePins, togglePin } from './pinList';

const q = (id: number, index: number): PinEntry => ({ type: 'question', id, index });
const a = (id: number, index: number): PinEntry => ({ type: 'answer', id, index });

describe('pressing a pin', () => {
  it.each<[string, PinEntry[], PinEntry['type'], number, PinEntry[]]>([
    ['pins the first item at place 0', [], 'answer', 5, [a(5, 0)]],
    ['unpinning item 1 of two turns the other into 1', [q(1, 0), a(2, 1)], 'question', 1, [a(2, 0)]],
    ['pinning after that takes place 1', [a(2, 0)], 'question', 9, [a(2, 0), q(9, 1)]],
    ['a new pin fills the lowest free place', [a(1, 0), a(3, 2)], 'answer', 7, [a(1, 0), a(3, 2), a(7, 1)]],
    [
      'unpinning the middle lowers only the ones above it',
      [a(1, 0), a(2, 1), a(3, 2)],
      'answer',
      2,
      [a(1, 0), a(3, 1)],
    ],
    // Question 4 and answer 4 are different items.
    [
      'an answer with a pinned question\u2019s id is pinned, not unpinned',
      [q(4, 0)],
      'answer',
      4,
      [q(4, 0), a(4, 1)],
    ],
  ])('%s', (_case, pins, type, id, expected) => {
    // toEqual compares array order as well as places: with 0 and 2 taken, the new pin gets place 1
    // but is appended at the end, so list order is not place order.
    expect(togglePin(pins, type, id)).toEqual(expected);
  });

  it('does nothing for a fourth item while three are pinned', () => {
    const three = [a(1, 0), a(2, 1), q(3, 2)];
    // Identity, not just equal content: a refused press hands back the very list it was given.
    expect(togglePin(three, 'answer', 9)).toBe(three);
  });

  it('leaves the list it was given unchanged', () => {
    const pins = [a(1, 0), a(2, 1)];
    togglePin(pins, 'answer', 1);
    expect(pins).toEqual([a(1, 0), a(2, 1)]);
  });
});

describe('reading and pruning pins', () => {
  it('reads a missing or malformed list as empty and keeps only well-formed entries', () => {
    expect(pinListOf({})).toEqual([]);
    expect(pinListOf(null)).toEqual([]);
    expect(pinListOf({ pin_top: 'x' })).toEqual([]);
    expect(
      pinListOf({
        pin_top: [a(1, 0), { type: 'post', id: 2, index: 1 }, { type: 'answer', id: 3, index: 5 }],
      }),
    ).toEqual([a(1, 0)]);
  });

  it('closes the places up when a pinned item is gone', () => {
    const pins = [a(3, 2), a(1, 0), q(2, 1)];
    // The survivors at places 2 and 0 are sorted to 0, 2 and renumbered 0, 1, so answer 3 drops
    // from place 2 to 1.
    expect(prunePins(pins, (pin) => !(pin.type === 'question' && pin.id === 2))).toEqual([a(1, 0), a(3, 1)]);
  });
});
