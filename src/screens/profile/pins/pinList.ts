/** What a pin names: a member question or an answer. Their ids come from different tables and overlap. */
export type PinType = 'question' | 'answer';

/** One of the (at most three) items a member pinned to the top of their profile. */
export interface PinEntry {
  type: PinType;
  id: number;
  /** Its place among the top three: 0, 1 or 2. */
  index: number;
}

export const PIN_PLACES = 3;

function isPinEntry(value: unknown): value is PinEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    (entry.type === 'question' || entry.type === 'answer') &&
    typeof entry.id === 'number' &&
    typeof entry.index === 'number' &&
    Number.isInteger(entry.index) &&
    entry.index >= 0 &&
    entry.index < PIN_PLACES
  );
}

/** The pin list of a user record; a missing or malformed list counts as empty. */
export function pinListOf(record: object | null | undefined): PinEntry[] {
  const list = (record as { pin_top?: unknown } | null | undefined)?.pin_top;
  return Array.isArray(list) ? list.filter(isPinEntry) : [];
}

export function findPin(
  pins: readonly PinEntry[],
  type: PinType,
  id: number | undefined,
): PinEntry | undefined {
  return pins.find((pin) => pin.type === type && pin.id === id);
}

export function pinnedIds(pins: readonly PinEntry[], type: PinType): number[] {
  return pins.filter((pin) => pin.type === type).map((pin) => pin.id);
}

/**
 * The list after a press on an item's pin: a pinned item leaves and the ones above it move down a
 * place; an unpinned one takes the lowest free place while fewer than three are pinned; otherwise
 * nothing changes (the same list is returned).
 */
export function togglePin(pins: readonly PinEntry[], type: PinType, id: number): PinEntry[] {
  const pinned = findPin(pins, type, id);
  if (pinned) {
    return pins
      .filter((pin) => pin !== pinned)
      .map((pin) => (pin.index > pinned.index ? { ...pin, index: pin.index - 1 } : pin));
  }
  if (pins.length >= PIN_PLACES) return pins as PinEntry[];
  const used = new Set(pins.map((pin) => pin.index));
  const index = [0, 1, 2].find((place) => !used.has(place)) ?? pins.length;
  return [...pins, { type, id, index }];
}

/**
 * The pins whose items still exist, renumbered 0, 1, … in their place order, so a pin whose item
 * is gone leaves no gap in the numbers the selectors show.
 */
export function prunePins(pins: readonly PinEntry[], exists: (pin: PinEntry) => boolean): PinEntry[] {
  return pins
    .filter(exists)
    .sort((a, b) => a.index - b.index)
    .map((pin, index) => (pin.index === index ? pin : { ...pin, index }));
}

/** Whether two pin lists name the same items in the same places. */
export function samePins(a: readonly PinEntry[], b: readonly PinEntry[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((pin) => {
    const other = findPin(b, pin.type, pin.id);
    return other !== undefined && other.index === pin.index;
  });
}
