/*
 * Lays out an avatar with a title and a body, as a row by default or as a centred column when
 * vertical is set. The avatar becomes a button only when a press handler is given; without one it
 * is a plain image.
 */
import type { ReactNode } from 'react';
import { type ImageStyle, Pressable, type StyleProp, StyleSheet, View } from 'react-native';

import type { User } from '../../models/User';
import { FixedSizeImage } from '../../platform/views';
import { Avatar, Color } from '../../theme';

const AVATAR_SIZE = 67.5;

export interface CellTitleProps {
  user?: User;
  title?: ReactNode;
  body?: ReactNode;
  avatarStyle?: StyleProp<ImageStyle>;
  vertical?: boolean;
  /** Opens the author: the avatar is then the keyboard's and assistive technology's way there. */
  onPressAuthor?: () => void;
}

/** The author's avatar, as the viewer may see it, beside (or above) a title and a body. */
export function CellTitle({
  user,
  title,
  body,
  avatarStyle,
  vertical = false,
  onPressAuthor,
}: CellTitleProps) {
  // Asks for the picture at the width it will be drawn: a style with width 100 asks for 100, while
  // no style, or one without a width, falls back to 67.5. The width must be given as a number,
  // since the cast converts nothing.
  const size = (StyleSheet.flatten(avatarStyle)?.width as number | undefined) ?? AVATAR_SIZE;
  const uri = user?.visibilityAvatarURI(size);
  const avatar = (
    <FixedSizeImage
      uri={uri}
      style={[Avatar(AVATAR_SIZE), styles.avatar, avatarStyle]}
      accessibilityLabel={user?.display_name ? `${user.display_name}'s photo` : 'Photo'}
      testID="cell-avatar"
    />
  );
  return (
    <View style={vertical ? styles.column : styles.row}>
      {onPressAuthor ? (
        <Pressable onPress={onPressAuthor} accessibilityRole="button" accessibilityLabel={user?.display_name}>
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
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
  avatar: { backgroundColor: Color.AVATAR_FILL },
  text: { flex: 1, marginLeft: 10 },
  centredText: { marginTop: 10, alignItems: 'center' },
});
