/*
 * Checks the pure rules behind phone and code entry without rendering a component: number
 * formatting, key presses on the cells, and the translation of Android text changes into keys. The
 * cell tests feed whole key sequences through typeKeys, which carries the state from one press to
 * the next.
 */
import { describe, expect, it } from 'vitest';

import { formatPhone } from './formatPhone';
import { EMPTY_PIN, isPinFilled, keyFromTextChange, type PinCells, pressPinKey } from './pinCells';

describe('formatPhone', () => {
  // Separators appear only once a digit follows them, so "(555)" comes back as "(555". Digits past
  // the tenth are dropped: "+1 (212) 555 0100" holds 12125550100, of which 1212555010 is kept and
  // shown as "(121) 255-5010".
  it.each([
    ['', ''],
    ['5', '(5'],
    ['555', '(555'],
    ['5555', '(555) 5'],
    ['555555', '(555) 555'],
    ['5555555', '(555) 555-5'],
    ['5555555555', '(555) 555-5555'],
    ['555-555-5555', '(555) 555-5555'],
    ['555 - 555 - 5555', '(555) 555-5555'],
    ['55555555551', '(555) 555-5555'],
    ['(555) 555-55556', '(555) 555-5555'],
    ['(555) 55', '(555) 55'],
    ['(555', '(555'],
    ['(555)', '(555'],
    ['abc', ''],
    ['+1 (212) 555 0100', '(121) 255-5010'],
  ])('%j → %j', (typed, formatted) => {
    expect(formatPhone(typed)).toBe(formatted);
  });
});

/**
 * Like PinInput, keeps the old state when a press returns null, and also records the key that was
 * refused.
 */
function typeKeys(keys: string[], start: PinCells = EMPTY_PIN) {
  let state = start;
  const ignored: string[] = [];
  for (const key of keys) {
    const next = pressPinKey(state, key);
    if (next) state = next;
    else ignored.push(key);
  }
  return { state, ignored };
}

describe('the PIN cells', () => {
  // The cursor is the index of the next free cell. After 1, 2, Backspace it goes from 2 to 1 and
  // cell 1 is emptied; on empty cells it stays at 0, and the key still does not count as ignored.
  it.each([
    ['four digits fill the cells', ['1', '2', '3', '4'], ['1', '2', '3', '4'], 4, []],
    ['a fifth character is ignored', ['1', '2', '3', '4', '5'], ['1', '2', '3', '4'], 4, ['5']],
    ['backspace on empty cells does nothing', ['Backspace', 'Backspace'], ['', '', '', ''], 0, []],
    ['backspace empties the last cell', ['1', '2', 'Backspace'], ['1', '', '', ''], 1, []],
    ['correcting the last digit', ['1', '2', '3', '4', 'Backspace', '9'], ['1', '2', '3', '9'], 4, []],
    ['backspace then more typing', ['1', 'Backspace', 'Backspace', '7'], ['7', '', '', ''], 1, []],
  ])('%s', (_name, keys, cells, cursor, ignored) => {
    const result = typeKeys(keys);
    expect(result.state).toEqual({ cells, cursor });
    expect(result.ignored).toEqual(ignored);
  });

  it('is filled only with four characters', () => {
    expect(isPinFilled(typeKeys(['1', '2', '3']).state)).toBe(false);
    expect(isPinFilled(typeKeys(['1', '2', '3', '4']).state)).toBe(true);
    expect(isPinFilled(typeKeys(['1', '2', '3', '4', 'Backspace']).state)).toBe(false);
  });

  // Only lengths are compared, so "05" to "06" yields no key. After a backspace the recorded text
  // keeps its length, which lets the next shorter text count as well.
  it.each([
    ['a longer text gives its last character', '0', '05', { key: '5', recorded: '05' }],
    [
      'a shorter text is a backspace and keeps the recorded text',
      '05',
      '0',
      { key: 'Backspace', recorded: '05' },
    ],
    [
      'the first backspace is noticed thanks to the starting "0"',
      '0',
      '',
      { key: 'Backspace', recorded: '0' },
    ],
    ['the same length is no key', '05', '06', null],
  ])('Android text changes: %s', (_name, recorded, text, expected) => {
    expect(keyFromTextChange(recorded, text)).toEqual(expected);
  });
});
