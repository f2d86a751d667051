/*
 * Draws the menu's icons, nearly all as SVG on a Grid that scales them, and one as a plain text
 * letter. Colours are fixed here rather than passed in. Outlined shapes set fill to none because
 * SVG otherwise fills them black.
 */
import { StyleSheet, Text } from 'react-native';
import { Circle, G, Path } from 'react-native-svg';

import { Color, Font } from '../../theme';
import { Grid, type ScaleProps } from './drawing';

/**
 * The ring's radius 15 plus half its stroke touches the grid edge exactly, so a thicker stroke
 * would be clipped.
 */
export function MenuProfileIcon({ scale }: ScaleProps) {
  return (
    <Grid width={32} height={32} scale={scale}>
      <Circle cx={16} cy={16} r={15} stroke={Color.LIGHT} strokeWidth={2} fill="none" />
      <G fill={Color.LIGHT}>
        <Circle cx={16} cy={12.5} r={5.5} />
        <Path d="M6.5 26.5c1.5-5 5-7.5 9.5-7.5s8 2.5 9.5 7.5a15 15 0 0 1-19 0z" />
      </G>
    </Grid>
  );
}

/**
 * Paint order matters: the fainter figure comes first, and the front one's white outline separates
 * them where they overlap.
 */
export function MenuMatchPrefIcon({ scale }: ScaleProps) {
  return (
    <Grid width={32} height={32} scale={scale}>
      <G fill={Color.LIGHT} opacity={0.7}>
        <Circle cx={21.5} cy={8} r={5} />
        <Path d="M12 25c0-6.5 4.3-10.5 9.5-10.5S31 18.5 31 25z" />
      </G>
      <G fill={Color.LIGHT} stroke={Color.WHITE} strokeWidth={1}>
        <Circle cx={11} cy={13} r={5.5} />
        <Path d="M0.5 31.5c0-7 4.7-11 10.5-11s10.5 4 10.5 11z" />
      </G>
    </Grid>
  );
}

/**
 * A stroke of 7 on radius 11.5 makes a band from 8 to 15 units out; the white ticks cut only its
 * inner half.
 */
export function MenuTipIcon({ scale }: ScaleProps) {
  return (
    <Grid width={32} height={32} scale={scale}>
      <Circle cx={16} cy={16} r={11.5} stroke={Color.LIGHT} strokeWidth={7} fill="none" />
      <G stroke={Color.WHITE} strokeWidth={2.5}>
        <Path d="M7.9 7.9l4.2 4.2M24.1 7.9l-4.2 4.2M7.9 24.1l4.2-4.2M24.1 24.1l-4.2-4.2" />
      </G>
    </Grid>
  );
}

export function MenuShareIcon({ scale }: ScaleProps) {
  return (
    <Grid width={34} height={26} scale={scale}>
      <Path d="M2 10v14h24v-7" stroke={Color.LIGHT} strokeWidth={2.5} fill="none" />
      <Path d="M9 19c1.5-7 7-10.5 16-10.5" stroke={Color.LIGHT} strokeWidth={2.5} fill="none" />
      <Path d="M23 2.5l9 6-9 6z" fill={Color.LIGHT} />
    </Grid>
  );
}

/**
 * The arc's large-arc flag sends it the long way round, leaving a gap at the top for the stem.
 */
export function MenuLogoutIcon({ scale }: ScaleProps) {
  return (
    <Grid width={33} height={38} scale={scale}>
      <Path
        d="M16.5 2.5v16M9 8.5A14 14 0 1 0 24 8.5"
        stroke={Color.WHITE}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
    </Grid>
  );
}

/**
 * Text rather than SVG, so it takes no scale and its size comes from the font size below.
 */
export function MenuMoreQuestionIcon() {
  return <Text style={styles.q}>Q</Text>;
}

const styles = StyleSheet.create({
  q: { fontFamily: Font.MEDIUM, fontSize: 21.5, color: Color.MENU_ICON_TEXT },
});
