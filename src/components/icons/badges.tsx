import { Circle, G, Text as SvgText } from 'react-native-svg';

import { Color } from '../../theme';

interface PlacedProps {
  scale?: number;
  x?: number;
  y?: number;
}

/** Counts above 99 do not fit the disc. */
export function badgeText(count: number): string {
  return count > 99 ? '...' : String(count);
}

/** A numbered disc drawn inside the caller's drawing at (x, y); nothing for a count of 0 or less. */
export function Badge({ scale = 1, number = 0, x = 57.5, y = 0 }: PlacedProps & { number?: number }) {
  if (!(number > 0)) return null;
  return (
    <G x={x} y={y} scale={scale}>
      <Circle cx={0} cy={14.5} r={14.5} fill={Color.RED} stroke={Color.DARK} strokeWidth={3} />
      <SvgText x={0} y={20.5} fill={Color.WHITE} fontFamily="SFUIText-Light" fontSize={17.16} textAnchor="middle">
        {badgeText(number)}
      </SvgText>
    </G>
  );
}

/** A plain unread marker, drawn inside the caller's drawing. */
export function MenuBadge({ scale = 1, x = 57.5, y = 0 }: PlacedProps) {
  return (
    <G x={x} y={y} scale={scale}>
      <Circle cx={0} cy={11.5} r={11.5} fill={Color.RED} stroke={Color.DARK} strokeWidth={3} />
    </G>
  );
}
