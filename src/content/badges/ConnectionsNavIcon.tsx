/*
 * Draws a bubble shape with a count badge on it, taking the count straight from the store so that
 * the icon redraws when the count changes.
 */
import { Path } from 'react-native-svg';

import { Badge } from '../../components/icons';
import { Grid } from '../../components/icons/drawing';
import { useAppSelector } from '../../store';
import { Color } from '../../theme';

const BUBBLE =
  'M8 14h44a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H26l-11 9v-9H8a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z';

/** The speech bubble that leads to the connections, with the unread connection events. */
export function ConnectionsNavIcon({ scale = 0.5 }: { scale?: number }) {
  // A count that is not in the store yet goes to the badge as 0.
  const unread = useAppSelector((state) => state.mivon.unread_connections ?? 0);
  return (
    <Grid width={73} height={62} scale={scale} testID="ConnectionsNavIcon">
      <Path d={BUBBLE} fill={Color.WHITE} />
      <Badge number={unread} x={57.5} y={0} />
    </Grid>
  );
}
