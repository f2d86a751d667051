/*
 * Provides a reply function through context to the children and owns the modal in which the reply
 * is written. The function remembers whom and what is being answered, then either opens that modal
 * or pushes the chat, depending on whether the content has a body to quote. Sending from the modal
 * waits for the message to go out, closes the modal and then pushes the chat.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { TextComposer } from '../../components/inputs';
import { SlideModal, type SlideModalHandle } from '../../components/modal';
import { User } from '../../models/User';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { CellTitle } from '../cards/CellTitle';
import { styles as cardStyles } from '../cards/styles';
import { useSafeAlert } from '../useSafeAlert';
import { ReplyContext, type ReplyOptions } from './replyContext';
import { sendQuotingMessage } from './sendMessage';

export interface ReplyContainerProps extends ViewProps {
  navigator: Pick<MainNavigatorHandle, 'push'>;
  children?: ReactNode;
}

/**
 * Used until the first reply, because the modal's header and placeholder are built on each render
 * and need a user even then.
 */
const EMPTY: ReplyOptions = { user: new User({}) };

/**
 * Offers `reply` to everything drawn inside it: a message quoting an answer, or the chat straight
 * away for content without text of its own.
 */
export function ReplyContainer({ navigator, children, ...view }: ReplyContainerProps) {
  const [options, setOptions] = useState<ReplyOptions>(EMPTY);
  const modal = useRef<SlideModalHandle>(null);
  const checkSafeAlert = useSafeAlert();

  // Kept stable because it is the context value: a new function on each render would redraw every
  // consumer below.
  const reply = useCallback(
    (next: ReplyOptions) => {
      // Set for both ways out, and before `present`, so the modal comes up with the new name and
      // quote.
      setOptions(next);
      // An empty body counts as no text and leads to the chat too.
      if (next.contentContext?.body) {
        modal.current?.present();
        // Not awaited: the safety notice may appear over the modal while the member already
        // writes.
        void checkSafeAlert();
        return;
      }
      navigator.push({
        name: 'chat',
        title: next.user.display_name,
        params: { user: next.user, contentContext: next.contentContext },
      });
    },
    [navigator, checkSafeAlert],
  );

  const { user, contentContext } = options;
  const name = user.display_name ?? '';

  const send = async (text: string) => {
    if (!text) return;
    // A rejection ends the function here, so the modal keeps its text and no chat opens.
    await sendQuotingMessage(user.id, text, contentContext);
    // Closed first, so the chat does not slide in under a closing modal.
    modal.current?.dismiss();
    // Unlike the direct way above, no `contentContext` is passed: the message just sent already
    // carries the quote, and the chat would otherwise offer it again.
    navigator.push({ name: 'chat', title: user.display_name, params: { user } });
  };

  const header = useMemo(
    () => (
      <CellTitle
        user={user}
        title={
          <Text>
            <Text style={cardStyles.mediumTitle}>{name}</Text>
            <Text style={cardStyles.next}> answered</Text>
          </Text>
        }
        body={<Text style={[cardStyles.body, styles.quote]}>{contentContext?.body ?? ''}</Text>}
      />
    ),
    [user, name, contentContext],
  );

  return (
    <ReplyContext.Provider value={reply}>
      <View style={styles.fill} {...view}>
        {children}
      </View>
      <SlideModal ref={modal} accessibilityLabel="Reply">
        <TextComposer
          keyboardPlaceholder
          placeholder={`Message to ${name}...`}
          header={header}
          onSubmit={send}
        />
      </SlideModal>
    </ReplyContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  quote: { marginTop: 6 },
});
