/*
 * Shows the member's avatar as a navigation icon; the member comes from the store, while the
 * nested `UnreadBadge` reads its own count there.
 */
import { Image, StyleSheet, View } from 'react-native';

import { selectMe, useAppSelector } from '../../store';
import { UnreadBadge } from './UnreadBadge';

/** The member's own avatar in a translucent ring, with the unread badge at its top right. */
export function ProfileNavIcon() {
  const me = useAppSelector(selectMe);
  const uri = me.visibilityAvatarURI(30);
  return (
    <View style={styles.ring}>
      {uri ? <Image source={{ uri }} style={styles.avatar} accessibilityIgnoresInvertColors /> : null}
      <UnreadBadge style={styles.badge} />
    </View>
  );
}

/**
 * The 25-point avatar centred in the 30-point ring leaves 2.5 points of ring visible on each side.
 */
const styles = StyleSheet.create({
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 25, height: 25, borderRadius: 12.5 },
  badge: { position: 'absolute', top: -5, right: -7 },
});
