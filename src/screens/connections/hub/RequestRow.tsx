/*
 * Draws one connection or request, with an area under the name that depends on its stage.
 * Relationship items give a row of buttons, otherwise a sent confirmation, then the person's
 * details when handshake is set, and last a form for the first message. Sending posts the text,
 * checks the reply strictly, and only then clears the field, shows the confirmation and asks the
 * store to reload conversations. A failed send is thrown to the send button's caller with the
 * typed text left in place.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SendButton } from '../../../components/buttons';
import { ToolbarItem } from '../../../components/card';
import type { RelationshipItems } from '../../../content/actions';
import type { Relationship } from '../../../models/Relationship';
import { User } from '../../../models/User';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { ApiClient, failureText, isErrorRecord } from '../../../services/ApiClient';
import { REFUSED_MESSAGE, REFUSED_REPLY } from '../../../services/ChatSocket';
import { reloadConversations, useAppDispatch } from '../../../store';
import type { UserRecord } from '../../../store/mivonSlice';
import { Color } from '../../../theme';
import { FailureNotice } from '../../../utils/failureText';

export interface RequestRowProps {
  /**
   * May be a ready User or a plain record; the component wraps a record before using it.
   */
  user?: User | UserRecord;
  relationship?: Relationship;
  /**
   * Any array, even an empty one, selects the button area over the other three.
   */
  relationshipItems?: RelationshipItems;
  is_read: boolean;
  /**
   * True means the details are shown in place of the message form; left out, it counts as false.
   */
  handshake?: boolean;
  navigator: MainNavigatorHandle;
}

/** The first message to a new connection; stored only when the reply is the stored message. */
async function sendFirstMessage(userId: unknown, body: string): Promise<void> {
  let reply: unknown;
  try {
    // Failures of the request itself are rethrown as a FailureNotice, so every error this function
    // raises on purpose has the same type and a readable text.
    reply = await ApiClient.post(`users/${userId}/messages`, { body, handshake: 1 });
  } catch (failure) {
    throw new FailureNotice(failureText(failure));
  }
  // A request that succeeds can still carry an error, so the reply is tested in steps: an error
  // record first, then an array, then anything without a numeric id.
  if (isErrorRecord(reply)) throw new FailureNotice(failureText(reply.error));
  // An array never counts as a stored message. If its first entry equals REFUSED_REPLY the fixed
  // refusal text is used, otherwise the text is made from the reply.
  if (Array.isArray(reply)) throw new FailureNotice(reply[0] === REFUSED_REPLY ? REFUSED_MESSAGE : failureText(reply));
  // A reply of { id: 12 } passes, while { id: '12' }, null or an empty object is treated as not
  // sent.
  if (!reply || typeof reply !== 'object' || typeof (reply as { id?: unknown }).id !== 'number') {
    throw new FailureNotice('The message was not sent.');
  }
}

// A web view prop that React Native's types do not list.
const KEEP_CLICKS = { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } as object;

function detailsLine(user: User): string {
  const place = [user.city, user.region].filter((part) => typeof part === 'string' && part !== '').join(', ');
  return [user.age_range, place].filter((part) => typeof part === 'string' && part !== '').join(' \u2022 ');
}

/** A connection or request: its buttons while pending, else a first-message form or the person's details. */
export function RequestRow({ user: given, relationship, relationshipItems, is_read, handshake = false, navigator }: RequestRowProps) {
  const dispatch = useAppDispatch();
  // A plain record yields a new User on every render, which is why the effect below depends on
  // user.id and not on the object.
  const user = given instanceof User ? given : new User(given);
  const [sent, setSent] = useState(false);
  const [readHere, setReadHere] = useState(false);
  const [text, setText] = useState('');
  // Holds the same text as the state, but can be read at once: send takes the latest input from
  // here even if it was created by an earlier render.
  const held = useRef('');
  const read = readHere || is_read;

  // The confirmation stays until the row shows someone else or the handshake changes.
  useEffect(() => {
    setSent(false);
  }, [user.id, handshake]);

  // Has to stay below the hooks, since React needs the same hooks to run in the same order on
  // every render, including those that draw nothing.
  if (!relationship || relationship.state === 'not-related') return null;

  const openProfile = () => {
    // Marks the row read locally; nothing is sent to the server from here.
    setReadHere(true);
    navigator.push({ name: 'profile', index: 1, params: { user } });
  };

  const send = async () => {
    const body = held.current;
    if (body === '') return;
    // Everything after this line runs only on success. When it throws, the text and the form stay
    // as they were and the member can try again.
    await sendFirstMessage(user.id, body);
    held.current = '';
    setText('');
    setSent(true);
    // The new thread belongs to the other tab, whose list reloads when the store's version goes
    // up.
    dispatch(reloadConversations());
  };

  const name = user.display_name ?? '';
  let area;
  // The order of these branches matters: buttons win over the confirmation, and the confirmation
  // wins over the details and the form.
  if (Array.isArray(relationshipItems)) {
    area = (
      <View style={styles.buttons}>
        {relationshipItems.map((item) => (
          <ToolbarItem key={item.text} {...item} />
        ))}
        <View style={styles.spacer} />
      </View>
    );
  } else if (sent) {
    area = <Text style={styles.detail}>{`You have successfully sent a message to ${name}.`}</Text>;
  } else if (handshake) {
    area = (
      <>
        <Text style={styles.detail}>{detailsLine(user)}</Text>
        {typeof user.tagline === 'string' && <Text style={styles.detail}>{user.tagline.trim()}</Text>}
      </>
    );
  } else {
    area = (
      <View>
        <Text style={styles.caption}>You are now connected!</Text>
        {/* The field keeps its taps (the web's clicks reach the row's press): typing here must not
            open the profile under it. */}
        <View {...KEEP_CLICKS}>
          <TextInput
            multiline
            value={text}
            onChangeText={(next) => {
              // The ref is written first and directly, as the state value only changes with the
              // next render.
              held.current = next;
              setText(next);
            }}
            placeholder="Type a message"
            placeholderTextColor={Color.INPUT_PLACEHOLDER}
            accessibilityLabel={`Type a message to ${name}`}
            style={styles.field}
          />
        </View>
        <SendButton size={31.5} submitText="SUBMIT" onPressSend={send} style={styles.submit} />
      </View>
    );
  }

  const avatar = user.visibilityAvatarURI(45);
  return (
    // A touch anywhere on the row opens the profile (its buttons and field keep their own); for the
    // keyboard and screen readers the avatar and the name are the controls that do.
    <Pressable style={styles.row} testID="request-row" onPress={openProfile} accessible={false} focusable={false}>
      <Pressable onPress={openProfile} accessibilityRole="button" accessibilityLabel={`${name}'s profile`}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
      </Pressable>
      <View style={styles.column}>
        <Pressable onPress={openProfile}>
          <Text style={[styles.name, read && styles.nameRead]}>{name}</Text>
        </Pressable>
        {area}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.LIST_SEPARATOR,
    backgroundColor: Color.WHITE,
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: Color.LIGHT_FILL, marginRight: 12 },
  column: { flex: 1 },
  name: { fontFamily: 'SFUIDisplay-Bold', fontWeight: '700', fontSize: 15, color: Color.LINK },
  nameRead: { fontFamily: 'SFUIDisplay-Regular', fontWeight: '400', color: Color.BLACK },
  // Apart, so a finger meant for one never lands on the other.
  buttons: { flexDirection: 'row', height: 27, alignItems: 'center', marginTop: 6, gap: 12 },
  spacer: { width: '33%' },
  detail: { fontSize: 13, color: Color.DARK_TEXT, marginTop: 4 },
  caption: { fontSize: 13, color: Color.DARK_TEXT, marginTop: 4 },
  field: {
    height: 70,
    backgroundColor: Color.LIGHT_FILL,
    marginTop: 6,
    padding: 8,
    fontSize: 14,
    borderRadius: 4,
  },
  submit: { alignSelf: 'flex-end', marginTop: 6 },
});
