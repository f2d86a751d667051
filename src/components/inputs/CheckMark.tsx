/*
 * Draws a tick on a 20-unit square that scales with `size`, stroke included: at 20.5 the 2.2
 * stroke becomes about 2.26 points.
 */
import Svg, { Path } from 'react-native-svg';

import { Color } from '../../theme';

/** The tick drawn over a selected checkbox circle. */
export function CheckMark({ size = 20.5 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M5 10.5l3.5 3.5L15.5 6.5"
        stroke={Color.AQUA}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
