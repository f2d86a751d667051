export const PIN_LENGTH = 4;

export interface PinCells {
  cells: string[];
  cursor: number;
}

export const EMPTY_PIN: PinCells = { cells: Array<string>(PIN_LENGTH).fill(''), cursor: 0 };

/**
 * One key into the cells. Returns null when the key is ignored (a character past the last cell).
 * Backspace on empty cells is accepted but changes nothing.
 */
export function pressPinKey(state: PinCells, key: string): PinCells | null {
  const cells = [...state.cells];
  if (key === 'Backspace') {
    const cursor = Math.max(0, state.cursor - 1);
    cells[cursor] = '';
    return { cells, cursor };
  }
  if (state.cursor >= PIN_LENGTH) return null;
  cells[state.cursor] = key;
  return { cells, cursor: Math.min(PIN_LENGTH, state.cursor + 1) };
}

export function isPinFilled(state: PinCells): boolean {
  return state.cells.every((cell) => cell !== '');
}

/**
 * Android reports text changes, not keys: a shorter text is a backspace (and the recorded text stays,
 * so the next one is noticed too); a longer one becomes the recorded text and its last character the key.
 */
export function keyFromTextChange(recorded: string, text: string): { key: string; recorded: string } | null {
  if (text.length < recorded.length) return { key: 'Backspace', recorded };
  if (text.length > recorded.length) return { key: text[text.length - 1], recorded: text };
  return null;
}
