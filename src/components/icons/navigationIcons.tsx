/*
 * Draws arrows, triangles and small symbols as vector shapes. Each component hands `Grid` the
 * width and height its coordinates were drawn for and passes `scale` on as received, so a path and
 * its grid size have to change together. The colours are fixed here, and callers choose only the
 * scale.
 */
import { Circle, Path, Text as SvgText } from 'react-native-svg';

import { Color } from '../../theme';
import { Grid, type ScaleProps } from './drawing';

export function DropDownArrow({ scale }: ScaleProps) {
  return (
    <Grid width={18} height={12} scale={scale}>
      <Path d="M0 0h18L9 12z" fill={Color.ICON_DARK} />
    </Grid>
  );
}

export function DisclsureButton({ scale }: ScaleProps) {
  return (
    <Grid width={17} height={26} scale={scale}>
      <Path d="M3 3l10 10L3 23" stroke={Color.CHEVRON} strokeWidth={3} fill="none" />
    </Grid>
  );
}

/**
 * The points start 3 units in, so half of the 3-unit stroke still fits; the tip at x = 21 leaves
 * room for its pointed join.
 */
export function ArrowNextIcon({ scale }: ScaleProps) {
  return (
    <Grid width={24} height={44} scale={scale}>
      <Path d="M3 3l18 19L3 41" stroke="rgb(187, 195, 200)" strokeWidth={3} fill="none" />
    </Grid>
  );
}

/**
 * Centres are 11.5 apart, so the three dots span 0 to 31 exactly.
 */
export function ExtensionIcon({ scale }: ScaleProps) {
  return (
    <Grid width={31} height={8} scale={scale}>
      <Circle cx={4} cy={4} r={4} fill={Color.WHITE} />
      <Circle cx={15.5} cy={4} r={4} fill={Color.WHITE} />
      <Circle cx={27} cy={4} r={4} fill={Color.WHITE} />
    </Grid>
  );
}

/**
 * `y` places the letter's baseline, not its middle; `textAnchor` centres it across at 26.5.
 */
export function InfoIcon({ scale }: ScaleProps) {
  return (
    <Grid width={53} height={53} scale={scale}>
      <Circle cx={26.5} cy={26.5} r={24.5} stroke={Color.WHITE} strokeWidth={2} fill="none" />
      <SvgText
        x={26.5}
        y={39}
        fontSize={36}
        fontStyle="italic"
        fontFamily="Georgia, serif"
        fill={Color.WHITE}
        textAnchor="middle"
      >
        i
      </SvgText>
    </Grid>
  );
}

export function LocationIcon({ scale }: ScaleProps) {
  return (
    <Grid width={35} height={35} scale={scale}>
      <Path d="M33 2L2 15.5l14.5 3.5 3.5 14.5z" fill="rgb(151, 151, 151)" />
    </Grid>
  );
}

/**
 * Round caps add 2 units at each end: the shaft starting at x = 2 reaches 0.
 */
export function Next({ scale }: ScaleProps) {
  return (
    <Grid width={24} height={18} scale={scale}>
      <Path
        d="M2 9h18M14 2.5L20.5 9 14 15.5"
        stroke="rgb(241, 242, 243)"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Grid>
  );
}

export function TriangleBottom({ scale }: ScaleProps) {
  return (
    <Grid width={30} height={15} scale={scale}>
      <Path d="M0 0h30L15 15z" fill={Color.TIP} />
    </Grid>
  );
}

export function TriangleTop({ scale }: ScaleProps) {
  return (
    <Grid width={30} height={15} scale={scale}>
      <Path d="M0 15h30L15 0z" fill={Color.TIP} />
    </Grid>
  );
}
