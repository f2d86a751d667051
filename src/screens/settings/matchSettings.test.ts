/*
 * Checks the settings rules without a screen or store: which fields are sent, which age ranges
 * pass, how a picker's choices are completed and what counts as a change.
 */
import { describe, expect, it } from 'vitest';

import { checkAgeRange, choicesWith, settingsBody, settingsChanged } from './matchSettings';

describe('settings rules', () => {
  // null and NaN count as no value, so search_proximity and max_age drop out.
  it('sends every settings field holding a value, empty, false and 0 included, and nothing else', () => {
    expect(
      settingsBody({
        id: 7,
        min_age: 0,
        max_age: Number.NaN,
        search_proximity: null,
        desired_genders: [],
        trans_positive: false,
        tagline: 'not a setting',
      }),
    ).toEqual({ min_age: 0, desired_genders: [], trans_positive: false });
  });

  // 66 on both wheels is refused like any equal pair, even though it is shown as "66+".
  it.each([
    [29, 29, 'max age can not be less than min age'],
    [35, 29, 'max age can not be less than min age'],
    [66, 66, 'max age can not be less than min age'],
    [56, 66, { min_age: 56, max_age: 66 }],
  ])('ages %s to %s give %j', (min, max, result) => {
    expect(checkAgeRange(min, max)).toEqual(result);
  });

  it('adds a value the scale lacks in its place, once', () => {
    expect(choicesWith([10, 25, 40], 15)).toEqual([10, 15, 25, 40]);
    expect(choicesWith([10, 25, 40], 25)).toEqual([10, 25, 40]);
    expect(choicesWith([10, 25, 40], undefined)).toEqual([10, 25, 40]);
  });

  it('counts only the settings fields as changes', () => {
    expect(settingsChanged({ min_age: 18, tagline: 'a' }, { min_age: 18, tagline: 'b' })).toBe(false);
    // Lists are compared by content, as JSON text.
    expect(settingsChanged({ push_settings: ['likes'] }, { push_settings: [] })).toBe(true);
  });
});
