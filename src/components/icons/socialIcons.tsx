/*
 * Draws the pictures for people, messages, likes and media as vector shapes on a `Grid` of stated
 * size. The two person icons share one head and body and differ in the small mark beside them. The
 * heart takes its colours from `likeColors`, a plain function that can be used without drawing
 * anything. Where shapes overlap, the later one paints over the earlier, so their order matters.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { Color } from '../../theme';
import { Grid, type ScaleProps, type TintProps } from './drawing';

/**
 * Carries no fill of its own: it takes the colour of the `G` around it, which lets both person
 * icons reuse this one element.
 */
const PERSON_HEAD = <Circle cx={17} cy={11} r={8} />;
const PERSON_BODY = 'M2 37c0-8 6.7-13 15-13s15 5 15 13z';

export function MessageIcon({ scale, color = 'rgb(170, 180, 186)' }: ScaleProps & { color?: string }) {
  return (
    <Grid width={32} height={28} scale={scale}>
      <Path
        d="M4 0h24a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4h-8l-4 6-4-6H4a4 4 0 0 1-4-4V4a4 4 0 0 1 4-4z"
        fill={color}
      />
    </Grid>
  );
}

/**
 * The plus is centred on (33, 31), with arms 6 units long.
 */
export function PeopleIcon({ scale, tintColor = Color.LIGHT }: TintProps) {
  return (
    <Grid width={40} height={40} scale={scale}>
      <G fill={tintColor}>
        {PERSON_HEAD}
        <Path d={PERSON_BODY} />
      </G>
      <Path d="M33 25v12M27 31h12" stroke={tintColor} strokeWidth={3} />
    </Grid>
  );
}

/**
 * The cross has the same centre as the plus in `PeopleIcon`: 28.5 to 37.5 across and 26.5 to 35.5
 * down give (33, 31).
 */
export function PendingIcon({ scale }: ScaleProps) {
  return (
    <Grid width={40} height={40} scale={scale}>
      <G fill={Color.LIGHT}>
        {PERSON_HEAD}
        <Path d={PERSON_BODY} />
      </G>
      <Path d="M28.5 26.5l9 9M37.5 26.5l-9 9" stroke={Color.LIGHT} strokeWidth={3} />
    </Grid>
  );
}

/**
 * The plane is 27 units wide, and the shift of 3 sets it against the right edge of the 30-unit
 * grid.
 */
export function SendIcon({ scale }: ScaleProps) {
  return (
    <Grid width={30} height={26} scale={scale}>
      <G x={3}>
        <Path d="M0 0l27 13L0 26l4-13z" fill={Color.WHITE} />
        <Path d="M4 13h12" stroke={Color.BLUE} strokeWidth={1.5} />
      </G>
    </Grid>
  );
}

export interface LikeIconProps extends ScaleProps {
  liked?: boolean;
  toggleable?: boolean;
}

const HEART =
  'M22.71 42C10 32 1.5 24.5 1.5 14.5 1.5 7.5 7 2 13.5 2c4 0 7 2 9.21 5 2.2-3 5.2-5 9.2-5 6.5 0 12 5.5 12 12.5 0 10-8.5 17.5-21.2 27.5z';

/** The fill rule: only a heart that can be pressed shows the liked state. */
export function likeColors(liked: boolean, toggleable: boolean) {
  // This test comes first, so `liked` has no effect on a heart that cannot be pressed.
  if (!toggleable) return { fill: Color.LIGHT, stroke: 'none' };
  return liked ? { fill: Color.RED2, stroke: 'none' } : { fill: 'none', stroke: Color.ICON_OUTLINE };
}

/** What a like control says to assistive tech: its action, and whether it is already liked. */
export function likeLabel(liked: boolean) {
  return liked ? 'Liked' : 'Like';
}

/**
 * With both flags left out the heart is plain `LIGHT`. The stroke width is passed in every case
 * but shows only when `likeColors` returns a stroke colour.
 */
export function LikeIcon({ scale, liked = false, toggleable = false }: LikeIconProps) {
  const { fill, stroke } = likeColors(liked, toggleable);
  return (
    <Grid width={45.42} height={44} scale={scale} testID="LikeIcon">
      <Path d={HEART} fill={fill} stroke={stroke} strokeWidth={2.5} />
    </Grid>
  );
}

export function ChatIcon({ scale }: ScaleProps) {
  return (
    <Grid width={52} height={46} scale={scale}>
      <Path
        d="M6 2h40a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H31l-5 8-5-8H6a4 4 0 0 1-4-4V6a4 4 0 0 1 4-4z"
        stroke="rgb(151, 151, 151)"
        strokeWidth={2.5}
        fill="none"
      />
    </Grid>
  );
}

export function EllipsisIcon({ scale }: ScaleProps) {
  return (
    <Grid width={38} height={10} scale={scale}>
      <G fill="rgb(155, 155, 155)">
        <Circle cx={5} cy={5} r={3.5} />
        <Circle cx={19} cy={5} r={3.5} />
        <Circle cx={33} cy={5} r={3.5} />
      </G>
    </Grid>
  );
}

/**
 * The box ends at y = 51; the tail hangs from x = 202 to 216 with its tip at (209, 61), near the
 * right end.
 */
export function CommentBg({ scale }: ScaleProps) {
  return (
    <Grid width={242} height={62} scale={scale}>
      <Path
        d="M5 1h232a4 4 0 0 1 4 4v42a4 4 0 0 1-4 4H216l-7 10-7-10H5a4 4 0 0 1-4-4V5a4 4 0 0 1 4-4z"
        fill="rgb(255, 255, 255)"
        stroke="rgb(151, 151, 151)"
      />
    </Grid>
  );
}

/**
 * The lens is a white disc of radius 6.5 under a `LIGHT` one of 4.5, leaving a white ring 2 units
 * wide.
 */
export function CameraIcon({ scale }: ScaleProps) {
  return (
    <Grid width={32} height={28} scale={scale}>
      <Path
        d="M3 6h6l3-4h8l3 4h6a3 3 0 0 1 3 3v16a3 3 0 0 1-3 3H3a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z"
        fill={Color.LIGHT}
      />
      <Circle cx={16} cy={16.5} r={6.5} fill={Color.WHITE} />
      <Circle cx={16} cy={16.5} r={4.5} fill={Color.LIGHT} />
      <Rect x={24} y={9} width={4} height={2} fill={Color.WHITE} />
    </Grid>
  );
}

export function QuoteMark({ scale }: ScaleProps) {
  return (
    <Grid width={32} height={22} scale={scale}>
      <Path
        d="M0 22V12C0 5 4 1 12 0v4C8 5 6 8 6 12h6v10zM18 22V12c0-7 4-11 12-12v4c-4 1-6 4-6 8h6v10z"
        fill={Color.BLUE}
      />
    </Grid>
  );
}
