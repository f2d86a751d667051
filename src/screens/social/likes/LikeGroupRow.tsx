/*
 * Draws one person's likes as a one-section accordion, with a separate avatar button laid over its
 * header. The row's own `open` state drives the accordion and also changes the header, which swaps
 * the count for "Close" and hides the time. Opening it renders a `LikeLine` per item, passing on
 * the member id and navigator, while the avatar pushes the person's profile.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RelativeTimeLabel } from '../../../components/time';
import type { CardNavigator } from '../../../content/cards';
import { User } from '../../../models/User';
import { Accordion } from '../../../platform/views';
import { Avatar, Color, Font } from '../../../theme';
import type { LikeGroup } from './likeGroups';
import { LikeLine } from './LikeLine';

export interface LikeGroupRowProps {
  group: LikeGroup;
  memberId: number | undefined;
  navigator: CardNavigator;
}

/**
 * Shared by the header's blank spot, the image laid over it and the requested picture, so the
 * three stay the same size.
 */
const AVATAR_SIZE = 53.5;

/** One person's likes: a header with the count that opens to the likes and their comments. */
export function LikeGroupRow({ group, memberId, navigator }: LikeGroupRowProps) {
  // Translated to the accordion's index form: section 0 is active when open, -1 means none. An
  // `onChange` with another index than 0 closes the row.
  const [open, setOpen] = useState(false);
  const user = new User(group.title.user ?? {});
  const read = group.title.is_read;
  // The time of the first item stands for the whole group. An empty group, or an item without a
  // date, gives undefined and no label is drawn.
  const at = group.content.items[0]?.liked_object?.created_at;

  // The empty avatar view only holds the room; the real picture is the button drawn on top of it.
  const header = (
    <View style={[styles.header, !open && styles.closedHeader]}>
      <View style={Avatar(AVATAR_SIZE)} />
      <View style={styles.names}>
        <Text style={[styles.name, read && styles.read]}>{user.display_name}</Text>
        <Text style={[styles.count, open && styles.close, read && styles.read]}>
          {open ? 'Close' : `${group.title.count} Likes/Comments`}
        </Text>
      </View>
      {!open && typeof at === 'string' ? <RelativeTimeLabel at={at} style={styles.time} /> : null}
    </View>
  );

  return (
    <View testID="like-group">
      {/* Over the header rather than in it: the header is the accordion's own button, and a
          button inside a button is out of reach for keyboards and screen readers. */}
      <Pressable
        style={styles.avatarButton}
        onPress={() => navigator.push({ name: 'profile', index: 1, params: { user } })}
        accessibilityRole="button"
        accessibilityLabel={`${user.display_name ?? ''}'s profile`}
      >
        <Image
          source={{ uri: user.visibilityAvatarURI(AVATAR_SIZE) }}
          style={[Avatar(AVATAR_SIZE), styles.avatar]}
        />
      </Pressable>
      <Accordion
        sections={[{ key: String(group.id ?? user.id), section: group }]}
        activeSection={open ? 0 : -1}
        onChange={(index) => setOpen(index === 0)}
        renderHeader={() => header}
        renderContent={() =>
          group.content.items.map((record, at) => (
            <LikeLine
              key={String(record.id ?? at)}
              record={record}
              memberId={memberId}
              navigator={navigator}
            />
          ))
        }
      />
    </View>
  );
}

/**
 * `avatarButton` sits at top 10, left 12, the same as the header's paddings, which puts it exactly
 * over the blank spot. Change both together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  closedHeader: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Color.SEPARATOR },
  avatarButton: { position: 'absolute', top: 10, left: 12, zIndex: 1 },
  avatar: { backgroundColor: Color.AVATAR_FILL },
  names: { flex: 1, marginLeft: 10 },
  name: { fontFamily: Font.MEDIUM, fontSize: 16, color: Color.LINK },
  count: { fontSize: 16, color: Color.LINK, textDecorationLine: 'underline', marginTop: 2 },
  close: { fontSize: 14 },
  read: { fontFamily: Font.LIGHT, color: Color.SOFT_TEXT },
  time: { position: 'absolute', top: 10, right: 12, fontSize: 12, color: Color.MUTED_TEXT },
});
