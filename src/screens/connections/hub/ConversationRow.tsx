/*
 * Draws one conversation as a pressable row with a delete button behind it. Whether the row is
 * open is held locally, but the store's swipeoutRow names the row that may be open, so rows close
 * each other through it. Swipe, long press and key press all lead to the same confirmDelete, which
 * asks the server first and removes the row through the parent only when the server agrees. A
 * short-lived flag set at the end of a swipe keeps that gesture from also opening the chat.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SwipeDeleteButton } from '../../../components/card';
import { DisclsureButton } from '../../../components/icons';
import { RelativeTimeLabel } from '../../../components/time';
import { User } from '../../../models/User';
import { Alert } from '../../../platform/alert';
import { Platform } from '../../../platform/os';
import { SwipeOutRow } from '../../../platform/views';
import { ApiClient, failureText } from '../../../services/ApiClient';
import { setSwipoutRow, useAppDispatch, useAppSelector } from '../../../store';
import { Color } from '../../../theme';
import type { ConversationRecord } from './records';

export interface ConversationRowProps {
  item: ConversationRecord;
  /**
   * Compared with the store's swipeoutRow to tell whether this row may stay open.
   */
  rowID: string;
  sectionID: string;
  onPress: (user: ConversationRecord['other_user']) => void;
  /**
   * Called only after the server has confirmed the deletion.
   */
  removeRowWithConversation: (conversationId: number) => void;
  /**
   * Handed to the swipe wrapper; the conversations list passes the setter of its scrollEnabled
   * state.
   */
  scroll?: (enabled: boolean) => void;
}

const DELETE_QUESTION = 'Delete this conversation thread?';

/** Asks the server to delete a thread; true only when the reply says it was deleted. */
async function deleteConversation(id: number): Promise<boolean> {
  try {
    const reply: unknown = await ApiClient.delete(`user/conversations/${id}`);
    // The check is strict: a reply such as { deleted: 1 } does not count and falls through to the
    // alert.
    if (reply && typeof reply === 'object' && (reply as { deleted?: unknown }).deleted === true) return true;
    Alert.alert(
      failureText(
        reply && typeof reply === 'object' && 'error' in reply ? reply : 'The conversation was not deleted.',
      ),
    );
  } catch (failure) {
    // The failure is shown here and turned into false, so callers can await the result without a
    // catch of their own.
    Alert.alert(failureText(failure));
  }
  return false;
}

/** One conversation: the other person, the last message and its age; swiped (long-pressed) to delete. */
export function ConversationRow({ item, rowID, onPress, removeRowWithConversation, scroll }: ConversationRowProps) {
  const dispatch = useAppDispatch();
  const openRow = useAppSelector((state) => state.home.swipeoutRow);
  // Keyed by conversation id and filled by the list with each page it loads. The row prefers this
  // text and uses item.body only when there is no entry; an empty string in the store still counts
  // as an entry.
  const lastMessage = useAppSelector((state) => state.connection.last_messages[item.id]);
  const [open, setOpen] = useState(false);
  // Set on press so the row looks read at once, without loading the list again.
  const [readHere, setReadHere] = useState(false);
  // The browser clicks the row when a mouse swipe ends on it: that click is the swipe, not a press.
  const swipeEnded = useRef(false);
  const endSwipe = () => {
    // The zero timeout clears the flag once the current event work is done, so a click that comes
    // before it is swallowed and a later press works as usual.
    swipeEnded.current = true;
    setTimeout(() => {
      swipeEnded.current = false;
    }, 0);
  };
  const read = readHere || item.is_read === true;
  const user = new User(item.other_user);

  // At most one row is open: another row opening, or the list scrolling, closes this one.
  useEffect(() => {
    // With row '3' open, the store changing to '5' or to -1 no longer matches, and this row
    // closes. The store is not written here, so the newly opened row keeps its place.
    if (open && openRow !== rowID) setOpen(false);
  }, [open, openRow, rowID]);

  // Both the local state and the store have to change: a row that is open while the store names a
  // different one is exactly what the effect above closes.
  const opened = () => {
    endSwipe();
    setOpen(true);
    dispatch(setSwipoutRow(rowID));
  };

  const confirmDelete = async () => {
    // The row leaves the list only on a true result; a failed deletion has already shown its
    // alert. The row is swung shut in either case.
    if (typeof item.id === 'number' && (await deleteConversation(item.id)))
      removeRowWithConversation(item.id);
    setOpen(false);
  };

  const press = () => {
    // Must come before the other steps, or the end of a swipe would mark the row read and open the
    // chat.
    if (swipeEnded.current) return;
    if (open) setOpen(false);
    setReadHere(true);
    onPress(item.other_user);
  };

  // Keyboard members have no swipe: the Delete key on a focused row asks the same question.
  const onKeyDown = (event: { nativeEvent: { key?: string } }) => {
    // Backspace is accepted as well because some keyboards have no separate Delete key. Every
    // other key passes through untouched.
    if (event.nativeEvent.key !== 'Delete' && event.nativeEvent.key !== 'Backspace') return;
    Alert.alert('', DELETE_QUESTION, [
      { text: 'No', style: 'cancel' },
      { text: 'Delete', onPress: () => void confirmDelete() },
    ]);
  };

  // Opening goes through opened() so that the store learns of it and any other open row closes.
  // The long press is bound on every platform but iOS.
  const toggle = () => {
    if (open) setOpen(false);
    else opened();
  };

  // The size matches the 45 by 45 avatar style; without an address a plain filled circle of the
  // same size keeps the text aligned.
  const avatar = user.visibilityAvatarURI(45);
  return (
    <SwipeOutRow
      open={open}
      onOpen={opened}
      onClose={() => {
        // Closing by swipe can end in a click just as opening can, so the flag is set here too.
        endSwipe();
        setOpen(false);
      }}
      disabled={Platform.OS === 'android'}
      scroll={scroll}
      right={[
        {
          component: (
            <SwipeDeleteButton
              alert={DELETE_QUESTION}
              onDelete={() => void confirmDelete()}
              accessibilityLabel={`Delete the conversation with ${item.other_user.display_name ?? ''}`}
            />
          ),
          accessibilityLabel: `Delete the conversation with ${item.other_user.display_name ?? ''}`,
        },
      ]}
    >
      <Pressable
        onPress={press}
        onLongPress={Platform.OS === 'ios' ? undefined : toggle}
        // A web view prop that React Native's types do not list.
        {...({ onKeyDown } as object)}
        accessibilityRole="button"
        accessibilityLabel={`Conversation with ${item.other_user.display_name ?? ''}`}
        testID="conversation-row"
        style={styles.row}
      >
        {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <View style={styles.column}>
          <View style={styles.line}>
            <Text style={[styles.name, read && styles.nameRead]} numberOfLines={1}>
              {item.other_user.display_name}
            </Text>
            {item.updated_at !== undefined && <RelativeTimeLabel at={item.updated_at} />}
          </View>
          <View style={styles.line}>
            <Text style={[styles.message, read && styles.messageRead]} numberOfLines={1}>
              {lastMessage ?? item.body}
            </Text>
            {/* The whole row opens the chat; the arrow only shows it. */}
            <View>
              <DisclsureButton scale={0.5} />
            </View>
          </View>
        </View>
      </Pressable>
      <View style={styles.separator} />
    </SwipeOutRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Color.WHITE,
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: Color.LIGHT_FILL, marginRight: 12 },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontFamily: 'SFUIDisplay-Bold', fontWeight: '700', fontSize: 15, color: Color.LINK },
  nameRead: { fontFamily: 'SFUIDisplay-Regular', fontWeight: '400', color: Color.BLACK },
  message: { flex: 1, fontSize: 15, color: Color.BODY_TEXT, marginTop: 4, marginRight: 8 },
  messageRead: { color: Color.MUTED_TEXT },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.LIST_SEPARATOR, marginLeft: 15 },
});
