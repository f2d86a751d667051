/*
 * Draws a profile's centred row of relationship buttons, or a single message button when no item
 * set is passed in. The enabling context has to read exactly true before either shows. Items and
 * user arrive as props, and a press on the message button ends in a push on the navigator.
 */
import { StyleSheet, View } from 'react-native';

import type { User } from '../../models/User';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { useWindowDimensions } from '../../platform/dimensions';
import { Color, Shadow } from '../../theme';
import { ConnectButton } from './ConnectButton';
import { useConnectEnabled } from './connectEnabled';
import { MessageButton } from './MessageButton';
import type { RelationshipItems } from './relationshipItems';

export interface ConnectBarProps {
  user?: User;
  relationshipItems?: RelationshipItems;
  navigator: Pick<MainNavigatorHandle, 'push'>;
}

/** The profile header's row of relationship buttons, or its message button once connected. */
export function ConnectBar({ user, relationshipItems, navigator }: ConnectBarProps) {
  const enabled = useConnectEnabled();
  const { width } = useWindowDimensions();
  // Undefined counts as off here, while UserToolbar turns its middle off for false alone. Both
  // hooks run above this return so that hook order stays the same on each render.
  if (enabled !== true) return <View />;
  // An empty array is truthy, so it draws the two spacers with nothing between them and not the
  // message button.
  if (relationshipItems) {
    // One item with scale 1.2 turns the whole bar blue; a missing scale counts as 1 and does not.
    const highlighted = relationshipItems.length === 1 && (relationshipItems[0].scale ?? 1) > 1;
    return (
      <View style={[styles.bar, styles.row, highlighted && styles.blue]}>
        <View style={{ width: width / 10 }} />
        {relationshipItems.map((item, index) => (
          <ConnectButton key={index} {...item} />
        ))}
        <View style={{ width: width / 10 }} />
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.row]}>
      <MessageButton
        onPress={() => user && navigator.push({ name: 'chat', title: user.display_name, params: { user } })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', paddingVertical: 8, ...Shadow() },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  blue: { backgroundColor: Color.BLUE },
});
