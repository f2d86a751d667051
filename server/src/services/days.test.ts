/*
 * Checks how dates typed by devices become day keys, and how days are stepped in local time.
 */
import { describe, expect, it } from 'vitest';

import { addDays, dayFromKey, parseDeviceDate } from './days';

describe('device dates', () => {
  it.each([
    ['2026-03-14', '2026-03-14'],
    ['3/14/2026', '2026-03-14'],
    ['3/14/26', '2026-03-14'],
    ['14/3/2026', '2026-03-14'],
    ['14.03.2026', '2026-03-14'],
    ['4.3.2026', '2026-03-04'],
    [' 12/31/2026 ', '2026-12-31'],
  ])('reads %s as %s', (text, key) => {
    expect(parseDeviceDate(text)?.key).toBe(key);
  });

  // 2/30 fits the pattern but rolls over to 2 March, so the parser's probe rejects it; 13/13 has
  // no valid month in either order.
  it.each(['', 'today', '2/30/2026', '13/13/2026', '2026-3-14T00:00', '1/2/3/4', '99999-01-01'])(
    'refuses %j',
    (text) => {
      expect(parseDeviceDate(text)).toBeNull();
    },
  );

  it('spans one local day and steps across month ends', () => {
    const day = dayFromKey('2026-02-28');
    expect(new Date(day.start).getDate()).toBe(28);
    expect(addDays(day, 1).key).toBe('2026-03-01');
    expect(addDays(day, 1).start).toBe(day.end);
    // 28 days back is 31 January, and 31 more is 31 December.
    expect(addDays(day, -59).key).toBe('2025-12-31');
  });
});
