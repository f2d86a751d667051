/*
 * Turns one row of the thread into an incoming or outgoing bubble, wrapped in a quote when its
 * metadata has a context, with a day label above when the row carries one. The component is
 * memoised and compares its props by identity, so a changed message must arrive as a new object;
 * one altered in place would not be redrawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../../../models/User';
import { Color } from '../../../theme';
import { isRecord } from '../../../utils/isRecord';
import { IncomingBubble, OutgoingBubble } from './bubbles';
import { ContextQuote } from './ContextQuote';
import { type ChatRow, labelParts } from './dayLabels';

export interface MessageRowProps {
  message: ChatRow;
  partner: User;
}

function DayLabel({ label }: { label: string }) {
  const { lead, time } = labelParts(label);
  return (
    <Text style={styles.dayLabel} testID="day-label">
      {lead}
      {time !== undefined && <Text style={styles.dayTime}>{time}</Text>}
    </Text>
  );
}

/** One message: its day's label when it opens a day, the bubble, and the quote it replies to. */
export const MessageRow = memo(function MessageRow({ message, partner }: MessageRowProps) {
  // The bubbles trim the body, which would throw on anything but a string, so other values become
  // empty text.
  const body = typeof message.body === 'string' ? message.body : '';
  // Compared as strings so that 7 and "7" count as the same member. Whoever is not the partner is
  // drawn as the member.
  const fromPartner = String(message.sender_user_id) === String(partner.id);
  const bubble = fromPartner ? (
    <IncomingBubble body={body} created_at={message.created_at} user={partner} />
  ) : (
    <OutgoingBubble
      body={body}
      created_at={message.created_at}
      user={partner}
      pending={message.pending === true}
    />
  );
  // Metadata and the context inside it are each checked, so a message with either missing or
  // malformed is drawn as a plain bubble.
  const context = isRecord(message.metadata) ? message.metadata.context : undefined;
  return (
    <View testID="chat-message">
      {message.dayLabel !== undefined && <DayLabel label={message.dayLabel} />}
      {isRecord(context) ? <ContextQuote context={context}>{bubble}</ContextQuote> : bubble}
    </View>
  );
});

const styles = StyleSheet.create({
  dayLabel: {
    textAlign: 'center',
    fontFamily: 'SFUIDisplay-Medium',
    fontWeight: '500',
    fontSize: 13,
    color: Color.MUTED_TEXT,
    marginTop: 14,
    marginBottom: 6,
  },
  dayTime: { fontFamily: 'SFUIDisplay-Regular', fontWeight: '400' },
});
