import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Badge, badgeText } from '../../components/icons';
import { Grid } from '../../components/icons/drawing';
import { Platform } from '../../platform/os';
import { useAppSelector } from '../../store';
import { Color } from '../../theme';
import { unreadCount } from './unreadCount';

export interface UnreadBadgeProps {
  /** Count only the unread likes and answers (the Notifications row). */
  unreadLike?: boolean;
  /** Where the badge sits over its owner. */
  style?: StyleProp<ViewStyle>;
}

/** The unread count over the avatar or beside Notifications; nothing at 0. */
export function UnreadBadge({ unreadLike = false, style }: UnreadBadgeProps) {
  const number = useAppSelector((state) => unreadCount(state, unreadLike));
  if (!(number > 0)) return null;
  return (
    <View style={style} accessibilityLabel={`${number} unread`} testID="unread-badge">
      {Platform.OS === 'android' ? (
        <View style={styles.outer}>
          <View style={styles.inner}>
            <Text style={styles.text}>{badgeText(number)}</Text>
          </View>
        </View>
      ) : (
        // The shared badge is centred on its origin: the grid is shifted to hold it whole.
        <Grid width={32} height={32} scale={0.5}>
          <Badge number={number} x={16} y={1.5} />
        </Grid>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Color.DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: Color.RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: 'SFUIDisplay-Light', fontSize: 10, color: Color.WHITE },
});
