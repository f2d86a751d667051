/*
 * Lays out an author's avatar with a title and a body, in a row by default or centred in a column
 * when vertical is set. The user decides which image address is offered, and a missing user or
 * address leaves the plain grey background.
 */
import type { ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import type { User } from '../../../models/User';
import { Avatar } from '../../../theme';

const AVATAR_SIZE = 67.5;

export interface CellTitleProps {
  user?: User;
  title?: ReactNode;
  body?: ReactNode;
  avatarStyle?: StyleProp<ImageStyle>;
  vertical?: boolean;
}

/** The author's avatar, as the viewer may see it, beside (or above) a title and a body. */
export function CellTitle({ user, title, body, avatarStyle, vertical = false }: CellTitleProps) {
  // The width in avatarStyle also chooses the image size asked for: a width of 40 asks for 40, no
  // width for 67.5. The same style comes last on the Image, so its width also wins in the layout.
  const size = (StyleSheet.flatten(avatarStyle)?.width as number | undefined) ?? AVATAR_SIZE;
  const uri = user?.visibilityAvatarURI(size);
  return (
    <View style={vertical ? styles.column : styles.row}>
      <Image
        source={uri ? { uri } : undefined}
        style={[Avatar(AVATAR_SIZE), styles.avatar, avatarStyle]}
        accessibilityLabel={user?.display_name ? `${user.display_name}'s photo` : 'Photo'}
        testID="cell-avatar"
      />
      <View style={vertical ? styles.centredText : styles.text}>
        {title}
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { alignItems: 'center' },
  avatar: { backgroundColor: '#E6E8EA' },
  text: { flex: 1, marginLeft: 10 },
  centredText: { marginTop: 10, alignItems: 'center' },
});
