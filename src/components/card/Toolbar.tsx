/*
 * Lays out three groups of ToolbarItem in a row, under an optional rule. The window width and the
 * number of left items decide the spacing, and the middle group takes the spare width, which
 * pushes the right group to the edge. Each item's own intervalStyle comes last in its style array,
 * so it overrides the group's default margin.
 */
import { StyleSheet, View } from 'react-native';

import { useWindowDimensions } from '../../platform/dimensions';
import { Color } from '../../theme';
import { isNarrow, middleGroupMargin } from './layout';
import { ToolbarItem, type ToolbarItemProps } from './ToolbarItem';

export interface ToolbarProps {
  left?: ToolbarItemProps[];
  center?: ToolbarItemProps[];
  right?: ToolbarItemProps[];
  line?: boolean;
}

/** The row of small buttons at the foot of a card: left, middle and right groups. */
export function Toolbar({ left = [], center = [], right = [], line = true }: ToolbarProps) {
  // Read through a hook, so a resize lays the row out again. At 360 points with one left item, the
  // middle group gets a margin of 51 and its items 5; at 375 these are 46 and 10.
  const narrow = isNarrow(useWindowDimensions().width);
  return (
    <View>
      {line && <View style={styles.line} />}
      <View style={styles.row}>
        <View style={styles.group} testID="toolbar-left">
          {left.map((item, index) => (
            <ToolbarItem key={index} {...item} intervalStyle={[styles.leftItem, item.intervalStyle]} />
          ))}
        </View>
        <View
          style={[styles.group, styles.middle, { marginLeft: middleGroupMargin(left.length, narrow) }]}
          testID="toolbar-middle"
        >
          {center.map((item, index) => (
            <ToolbarItem
              key={index}
              {...item}
              intervalStyle={[{ marginLeft: narrow ? 5 : 10 }, item.intervalStyle]}
            />
          ))}
        </View>
        <View style={[styles.group, styles.right]}>
          {right.map((item, index) => (
            <ToolbarItem key={index} {...item} intervalStyle={[styles.rightItem, item.intervalStyle]} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Items are keyed by index, so a running spinner belongs to a position: reordering a group
 * mid-action leaves it on whichever item moves there.
 */
const styles = StyleSheet.create({
  line: { marginTop: 13, height: 0.5, backgroundColor: Color.RULE, opacity: 0.5 },
  row: { height: 38, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1 },
  right: { marginRight: 1 },
  leftItem: { marginLeft: 2 },
  rightItem: { marginLeft: 21.5 },
});
