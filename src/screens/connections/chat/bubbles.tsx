/*
 * Draws the two kinds of chat bubble, each a rounded box with a small tail at its upper outer
 * corner, the trimmed text and a clock line. The outgoing one can also be pending, while the
 * incoming one adds the partner's avatar. Both leave the clock out when the time is missing or
 * unreadable.
 */
import dayjs from 'dayjs';
import { Image, StyleSheet, Text, View } from 'react-native';

import { User } from '../../../models/User';
import { LinkText } from '../../../platform/views';
import { Color } from '../../../theme';

export interface BubbleProps {
  body: string;
  created_at?: string;
  user: User;
  /** On its way to the server: drawn faded, with "Sending…" for its time. */
  pending?: boolean;
}

/**
 * Half past midnight gives "12:30 AM", in the device's time zone.
 */
function clockOf(createdAt: string | undefined): string | undefined {
  // Needed because `dayjs(undefined)` means the current time, which would give an undated message
  // a false clock.
  if (createdAt === undefined) return undefined;
  const time = dayjs(createdAt);
  return time.isValid() ? time.format('h:mm A') : undefined;
}

/** The member's own message, at the right in a dark bubble. */
export function OutgoingBubble({ body, created_at, pending = false }: BubbleProps) {
  // Pending wins over the time: a message on its way already has a `created_at`, but shows no
  // clock until it is stored.
  const clock = pending ? 'Sending…' : clockOf(created_at);
  return (
    <View
      style={[styles.outgoingArea, pending && styles.pending]}
      testID={pending ? 'pending-bubble' : 'outgoing-bubble'}
    >
      <View style={[styles.bubble, styles.outgoing]}>
        <LinkText style={styles.outgoingText}>{body.trim()}</LinkText>
        {clock !== undefined && <Text style={styles.outgoingTime}>{clock}</Text>}
      </View>
      <View style={[styles.tail, styles.outgoingTail]} />
    </View>
  );
}

/** The partner's message, at the left under their avatar, in a light bubble. */
export function IncomingBubble({ body, created_at, user }: BubbleProps) {
  const clock = clockOf(created_at);
  // Asked for at 45, the width of the avatar style. Without an address an empty circle of the same
  // size takes its place, so bubbles stay in line.
  const avatar = user.visibilityAvatarURI(45);
  return (
    <View style={styles.incomingArea} testID="incoming-bubble">
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          style={styles.avatar}
          role="img"
          accessibilityLabel={user.display_name}
        />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={[styles.tail, styles.incomingTail]} />
      <View style={[styles.bubble, styles.incoming]}>
        <LinkText style={styles.incomingText}>{body.trim()}</LinkText>
        {clock !== undefined && <Text style={styles.incomingTime}>{clock}</Text>}
      </View>
    </View>
  );
}

/**
 * Side of the tail in pixels. A box of no size with a coloured top border and a transparent side
 * border shows as a right triangle, its straight edge against the bubble.
 */
const TAIL = 8;

/**
 * Each bubble has a square corner where its tail joins, so no rounded gap shows. A tail must keep
 * the colour of what it continues: the fill for the outgoing bubble, the border for the incoming
 * one. `flexShrink` lets long text wrap within the maximum width instead of pushing the tail out.
 */
const styles = StyleSheet.create({
  outgoingArea: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    maxWidth: 266.5,
    marginRight: 10,
    marginVertical: 4,
  },
  incomingArea: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'flex-start',
    marginLeft: 10,
    marginVertical: 4,
  },
  pending: { opacity: 0.6 },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: Color.LIGHT_FILL, marginRight: 4 },
  bubble: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 14, flexShrink: 1 },
  outgoing: { backgroundColor: Color.SOFT_TEXT, paddingLeft: 20, borderTopRightRadius: 0 },
  incoming: {
    backgroundColor: Color.LIGHT_FILL,
    borderWidth: 1,
    borderColor: Color.LIST_SEPARATOR,
    borderTopLeftRadius: 0,
    maxWidth: 225.5,
    paddingRight: 20,
  },
  tail: { width: 0, height: 0, borderTopWidth: TAIL, borderStyle: 'solid' },
  outgoingTail: {
    borderRightWidth: TAIL,
    borderTopColor: Color.SOFT_TEXT,
    borderRightColor: 'transparent',
  },
  incomingTail: {
    borderLeftWidth: TAIL,
    borderTopColor: Color.LIST_SEPARATOR,
    borderLeftColor: 'transparent',
  },
  outgoingText: { fontFamily: 'SFUIDisplay-Medium', fontWeight: '500', fontSize: 16, color: Color.WHITE },
  outgoingTime: { fontSize: 13, color: 'rgba(255, 255, 255, 0.7)', marginTop: 4 },
  incomingText: { fontFamily: 'SFUIDisplay-Medium', fontSize: 16, color: Color.DARK_TEXT },
  incomingTime: { fontSize: 13, color: Color.MUTED_TEXT, marginTop: 4 },
});
