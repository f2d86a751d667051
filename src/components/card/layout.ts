import type { ViewStyle } from 'react-native';

import type { OSName } from '../../platform/os';
import { Color } from '../../theme';

/** Windows narrower than the 375-point design get tighter toolbar spacing. */
export const isNarrow = (windowWidth: number) => windowWidth < 375;

/** Where the middle group starts: tucked left without left items, past them otherwise. */
export function middleGroupMargin(leftCount: number, narrow: boolean): number {
  if (leftCount === 0) return -3;
  return narrow ? 51 : 46;
}

/**
 * A white tint makes the item a filled blue button. Android spaces it with an outer margin (its
 * text padding misbehaves); elsewhere, the browser included, the room sits inside the blue, since a
 * margin there leaves the caption touching the button's edges.
 */
export function itemBoxStyle(tintColor: string, narrow: boolean, os: OSName): ViewStyle {
  if (tintColor.toUpperCase() !== Color.WHITE) return { backgroundColor: 'transparent' };
  const side = narrow ? 10 : 20;
  const spacing =
    os === 'android'
      ? { paddingVertical: 6, marginHorizontal: side }
      : { paddingVertical: 6, paddingHorizontal: side };
  return { backgroundColor: Color.BLUE, ...spacing };
}
