/*
 * Draws content action icons as SVG shapes on a Grid, each in its own design units. Grid
 * multiplies only the outer size by scale, so coordinates stay the same at every size.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { Color } from '../../theme';
import { DEFAULT_SCALE, Grid, type ScaleProps, type TintProps } from './drawing';

export function EditIcon({ scale, tintColor = Color.LIGHT }: TintProps) {
  return (
    <Grid width={38} height={44} scale={scale}>
      <Path d="M27 2l8 8-21 21H6v-8z" fill={tintColor} />
      <Rect x={0} y={39} width={38} height={4} fill={tintColor} />
    </Grid>
  );
}

export function AnswerIcon({ scale, tintColor = Color.BLUE }: TintProps) {
  return (
    <Grid width={48} height={44} scale={scale}>
      <Rect x={2} y={0} width={44} height={44} rx={9} fill={tintColor} />
      <Path d="M29 9l6 6-13 13h-6v-6z" fill={Color.WHITE} />
      <Rect x={13} y={32} width={22} height={2.5} fill={Color.WHITE} />
    </Grid>
  );
}

/**
 * Both strokes are 34 units long and cross at (31, 29.5), the middle of the 62 by 59 tile, so a
 * new tile size means moving them too.
 */
export function PostQuestionIcon({
  scale,
  tintColor = Color.BLUE,
  textColor = Color.WHITE,
}: TintProps & { textColor?: string }) {
  return (
    <Grid width={62} height={59} scale={scale}>
      <Rect x={0} y={0} width={62} height={59} rx={10} fill={tintColor} />
      <Path d="M31 12.5v34M14 29.5h34" stroke={textColor} strokeWidth={2.5} />
    </Grid>
  );
}

/**
 * Takes no tint; both shapes share one fixed grey. Radius 22 plus half the 1.5 stroke reaches
 * 22.75, just inside the 23 available.
 */
export function DeleteIcon({ scale }: ScaleProps) {
  const grey = 'rgb(151, 151, 151)';
  return (
    <Grid width={46} height={46} scale={scale}>
      <Circle cx={23} cy={23} r={22} stroke={grey} strokeWidth={1.5} fill="none" />
      <Path d="M11 11l24 24M35 11L11 35" stroke={grey} strokeWidth={2} />
    </Grid>
  );
}

/**
 * Each x also serves as the React key, so no two knobs may share one. The outermost knob ends at
 * 28 + 4.5 + 0.75 = 33.25, within the 34-unit width.
 */
const KNOBS = [
  { x: 6, y: 9 },
  { x: 17, y: 23 },
  { x: 28, y: 9 },
];

/** Bar and outline widths are written in grid units, so they grow with `scale` with the rest. */
export function FilterIcon({ scale = DEFAULT_SCALE }: ScaleProps) {
  return (
    <Grid width={34} height={33} scale={scale}>
      {KNOBS.map(({ x, y }) => (
        <G key={x}>
          <Path d={`M${x} 2v29`} stroke="rgb(0, 170, 172)" strokeWidth={3} strokeLinecap="round" />
          <Circle cx={x} cy={y} r={4.5} fill={Color.SOFT_TEXT} stroke={Color.WHITE} strokeWidth={1.5} />
        </G>
      ))}
    </Grid>
  );
}
