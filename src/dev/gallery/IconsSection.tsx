/*
 * Shows the icon set as a wrapping grid, driven by one table in which a row holds a label, a
 * ready-made element and an optional flag for the dark swatch. IconsSection maps the rows in table
 * order, wrapping each element in a Sample inside a titled Section. The elements are created once,
 * when the module loads, and reused on later renders. Adding an icon takes only a new row, but its
 * label must be unused, because the label is also the React key.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import * as Icons from '../../components/icons';
import { Sample, Section } from './Section';

// White icons sit on a dark swatch so they can be seen.
const SAMPLES: [string, ReactNode, boolean?][] = [
  ['FacebookIcon', <Icons.FacebookIcon />, true],
  ['BackIcon', <Icons.BackIcon />, true],
  ['DropDownArrow', <Icons.DropDownArrow />],
  ['MessageIcon', <Icons.MessageIcon />],
  ['PeopleIcon', <Icons.PeopleIcon />],
  ['PendingIcon', <Icons.PendingIcon />],
  ['SendIcon', <Icons.SendIcon />, true],
  ['LikeIcon', <Icons.LikeIcon />],
  ['LikeIcon liked', <Icons.LikeIcon toggleable liked />],
  ['LikeIcon not liked', <Icons.LikeIcon toggleable />],
  ['EditIcon', <Icons.EditIcon />],
  ['DisclsureButton', <Icons.DisclsureButton />],
  ['CameraIcon', <Icons.CameraIcon />],
  ['QuoteMark', <Icons.QuoteMark />],
  ['ExtensionIcon', <Icons.ExtensionIcon />, true],
  ['LocationIcon', <Icons.LocationIcon />],
  ['MenuProfileIcon', <Icons.MenuProfileIcon />],
  ['MenuMatchPrefIcon', <Icons.MenuMatchPrefIcon />],
  ['MenuTipIcon', <Icons.MenuTipIcon />],
  ['MenuShareIcon', <Icons.MenuShareIcon />],
  ['MenuLogoutIcon', <Icons.MenuLogoutIcon />, true],
  ['MenuMoreQuestion', <Icons.MenuMoreQuestionIcon />],
  ['AnswerIcon', <Icons.AnswerIcon />],
  ['PostQuestionIcon', <Icons.PostQuestionIcon />],
  ['DeleteIcon', <Icons.DeleteIcon />],
  ['ArrowNextIcon', <Icons.ArrowNextIcon />],
  ['InfoIcon', <Icons.InfoIcon />, true],
  ['ChatIcon', <Icons.ChatIcon />],
  ['EllipsisIcon', <Icons.EllipsisIcon />],
  ['CommentBg', <Icons.CommentBg scale={0.27} />],
  ['FilterIcon', <Icons.FilterIcon />],
  ['Next', <Icons.Next />, true],
  ['TriangleBottom', <Icons.TriangleBottom />],
  ['TriangleTop', <Icons.TriangleTop />],
  [
    'Badge 7 / 100',
    <Svg width={64} height={32}>
      <Icons.Badge number={7} x={16} y={1} />
      <Icons.Badge number={100} x={48} y={1} />
    </Svg>,
    true,
  ],
  [
    'MenuBadge',
    <Svg width={28} height={28}>
      <Icons.MenuBadge x={14} y={2} />
    </Svg>,
    true,
  ],
];

export function IconsSection() {
  // A row without a third entry gives `dark` as undefined, which leaves the Sample on its white
  // swatch.
  return (
    <Section title="ICONS">
      <View style={styles.grid}>
        {SAMPLES.map(([name, icon, dark]) => (
          <Sample key={name} name={name} dark={dark}>
            {icon}
          </Sample>
        ))}
      </View>
    </Section>
  );
}

/**
 * Samples are 88 wide, so a grid of 360, less 4 of padding on each side, leaves 352 and fits
 * exactly four in a line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
});
