/*
 * Draws the strip under a member's content: a menu on the left, relationship items or a chat item
 * in the middle, a like on the right, and short notes above. The like state comes from the store,
 * under the table and key that the content's kind selects; a press hands the current entry to
 * toggleLike, whose dispatches return through the same selector. Menu, chat and comment presses go
 * to callbacks from props or context, with arguments chosen by the content. Two timed notes share
 * one duration, one driven by a prop and the other by the comment callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Toolbar, type ToolbarItemProps } from '../../components/card';
import { ChatIcon, CommentBg, EllipsisIcon, LikeIcon, likeLabel } from '../../components/icons';
import type { Answer } from '../../models/Answer';
import type { ModelDispatch } from '../../models/dispatch';
import type { Question } from '../../models/Question';
import type { User } from '../../models/User';
import { log } from '../../platform/log';
import { Platform } from '../../platform/os';
import type { RootState } from '../../store';
import type { LikeState } from '../../store/homeSlice';
import { Color } from '../../theme';
import { useReply } from '../comments/replyContext';
import { useConnectEnabled } from './connectEnabled';
import { type ContentContext, likeKindOf } from './contentContext';
import { toggleLike } from './likeActions';
import type { RelationshipItems } from './relationshipItems';

const CONFIRMATION_MS = 2000;

/**
 * The menu's target beside the member: the answer model, or its bare id when the model is not at
 * hand, or the question.
 */
export type ActionTarget = Answer | Question | number | undefined;

export interface UserToolbarProps {
  user?: User;
  contentContext?: ContentContext;
  showEllipsisItem?: boolean;
  showCenter?: boolean;
  showRight?: boolean;
  ellipsisOnly?: boolean;
  /**
   * Leaving this out puts the chat item in the middle; an empty array leaves the middle empty.
   */
  relationshipItems?: RelationshipItems;
  presentActionModal?: (user: User, target?: ActionTarget) => void;
  /**
   * The receiver has to call onSent once the comment is out, as that call is what shows "Sent!".
   */
  presentCommentModal?: (relatedId: number | undefined, action: string, onSent: () => void) => void;
  showRequestSend?: boolean;
  onConnectRequestEnd?: () => void;
}

/**
 * The two hearts live at module level so that their component identity is stable; a component
 * created inside the render would be a new type each time and React would remount the icon.
 */
function UnlikedHeart() {
  return <LikeIcon toggleable liked={false} />;
}

function LikedHeart() {
  return <LikeIcon toggleable liked />;
}

/** The like entry of this content, read from the like map its kind uses. */
function useLikeEntry(context: ContentContext | undefined): LikeState | undefined {
  const kind = likeKindOf(context);
  // The selector hook runs even without a kind, which keeps the hook order fixed, and then yields
  // undefined. An answer with related_id 7 reads state.home.likes[7].
  return useSelector((state: RootState) => (kind ? state.home[kind.table][kind.key] : undefined));
}

/** A flag that is on from a false → true change of `input` for two seconds, then reports its end. */
function useRequestSentBubble(input: boolean, onEnd: (() => void) | undefined): boolean {
  const [shown, setShown] = useState(input);
  const previous = useRef(input);
  const end = useRef(onEnd);
  // Refreshed on each render so the timer calls the latest callback. The effect can then depend on
  // input alone, and a new callback does not restart the two seconds.
  end.current = onEnd;

  useEffect(() => {
    // The old value has to be read before it is overwritten. A component created with true finds
    // true here and returns below without starting a timer.
    const was = previous.current;
    previous.current = input;
    // When input drops early, the cleanup of the previous run has already cleared the timer, so
    // the note hides and onEnd is not called.
    if (!input) {
      setShown(false);
      return;
    }
    if (was) return;
    setShown(true);
    const timer = setTimeout(() => {
      setShown(false);
      end.current?.();
    }, CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [input]);

  return shown;
}

/** The action strip under another member's content: menu, relationship or chat, and like. */
export function UserToolbar({
  user,
  contentContext,
  showEllipsisItem = true,
  showCenter = true,
  showRight = true,
  ellipsisOnly = false,
  relationshipItems,
  presentActionModal,
  presentCommentModal,
  showRequestSend = false,
  onConnectRequestEnd,
}: UserToolbarProps) {
  const dispatch = useDispatch() as ModelDispatch;
  const reply = useReply();
  const connectEnabled = useConnectEnabled();
  const entry = useLikeEntry(contentContext);
  const comments = useSelector((state: RootState) => state.home.comments);
  const requestSent = useRequestSentBubble(showRequestSend, onConnectRequestEnd);
  const [showSent, setShowSent] = useState(false);
  const sentTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a pending "Sent!" timer on unmount; clearTimeout accepts undefined when none was
  // started.
  useEffect(() => () => clearTimeout(sentTimer.current), []);
  useEffect(() => {
    // Warning from an effect keeps it to once per change of user and not once per render. The
    // strip still draws without a user, but menu and chat presses then do nothing.
    if (!user) log.warn('UserToolbar must be placed inside a Connect container');
  }, [user]);

  const liked = entry?.liked === true;
  const likedObjectId = entry?.liked_object_id;
  // A like with object id 90 looks up comments[90]. Right after a press the entry has no id yet,
  // so this is false and the comment prompt already shows.
  const hasComment = likedObjectId !== undefined && likedObjectId !== null && !!comments[likedObjectId];
  const kind = contentContext?.type;

  const showMenu = () => {
    if (!presentActionModal || !user) return;
    if (kind === 'answer') {
      presentActionModal(user, contentContext?.answer ?? contentContext?.answer_id);
    } else if (kind === 'member_question') {
      presentActionModal(user, contentContext?.question);
    } else {
      // Called with a single argument, which tells the receiver that the menu concerns the member
      // and no piece of content.
      presentActionModal(user);
    }
  };

  const onSent = () => {
    setShowSent(true);
    // A second comment inside the two seconds drops the first timer, so the note stays for the
    // full time after the latest one.
    clearTimeout(sentTimer.current);
    sentTimer.current = setTimeout(() => setShowSent(false), CONFIRMATION_MS);
  };

  const presentComment = () => {
    // Answers and member questions are addressed by related_id, activities by their own id: an
    // avatar with id 5 gives (5, 'avatar', onSent). Content that cannot be liked opens nothing.
    if (!presentCommentModal || !contentContext) return;
    if (kind === 'answer') presentCommentModal(contentContext.related_id, 'answer', onSent);
    else if (kind === 'member_question')
      presentCommentModal(contentContext.related_id, 'member_question', onSent);
    else if (likeKindOf(contentContext)) presentCommentModal(contentContext.id, kind as string, onSent);
  };

  const ellipsis: ToolbarItemProps = {
    icon: EllipsisIcon,
    text: '',
    onPress: showMenu,
    accessibilityLabel: 'More',
  };
  const left = showEllipsisItem ? [ellipsis] : [];

  // This return has to stay below the hooks. It leaves out the notes as well as the middle and
  // right items.
  if (ellipsisOnly) {
    return <Toolbar line={false} left={left} />;
  }

  let center: ToolbarItemProps[] = [];
  // Undefined passes this test, so a screen that declares nothing still gets the middle items.
  if (showCenter && connectEnabled !== false) {
    center = relationshipItems
      ? relationshipItems.map((item) => ({ ...item }))
      : [
          {
            icon: ChatIcon,
            text: '',
            accessibilityLabel: 'Message',
            onPress: () => {
              if (reply && user) reply({ user, contentContext });
            },
          },
        ];
  }
  const right: ToolbarItemProps[] = showRight
    ? [
        {
          icon: liked ? LikedHeart : UnlikedHeart,
          text: '',
          accessibilityLabel: likeLabel(liked),
          // The entry as rendered goes along as previous: it decides between like and unlike, and
          // it is what gets put back if the request fails.
          onPress: () => toggleLike({ context: contentContext, userId: user?.id, previous: entry, dispatch }),
        },
      ]
    : [];

  return (
    <View>
      {/* The notes take their own room above the toolbar: floating there they hid the end of the answer. */}
      {liked && !hasComment && <CommentPrompt onPress={presentComment} />}
      {requestSent && (
        <View style={[styles.bubble, styles.requestSent]} pointerEvents="none">
          <Text style={styles.bubbleText}>Request sent!</Text>
        </View>
      )}
      {showSent && (
        <View style={[styles.bubble, styles.sent]} pointerEvents="none">
          <Text style={styles.bubbleText}>Sent!</Text>
        </View>
      )}
      <Toolbar left={left} center={center} right={right} />
    </View>
  );
}

function CommentPrompt({ onPress }: { onPress: () => void }) {
  const text = <Text style={styles.promptText}>Add comment?</Text>;
  // Android takes touches on the text only; elsewhere the whole bubble is the button.
  if (Platform.OS === 'android') {
    return (
      <View style={styles.prompt}>
        <View style={styles.promptBg}>
          <CommentBg />
        </View>
        <Pressable accessibilityRole="button" onPress={onPress}>
          {text}
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable style={styles.prompt} accessibilityRole="button" onPress={onPress}>
      <View style={styles.promptBg}>
        <CommentBg />
      </View>
      {text}
    </Pressable>
  );
}

/**
 * The prompt's background is positioned absolutely so that the text lies over it, and the fixed
 * 121 by 31 box reserves its room in the layout.
 */
const styles = StyleSheet.create({
  prompt: {
    alignSelf: 'flex-end',
    marginTop: 4,
    width: 121,
    height: 31,
    alignItems: 'center',
    paddingTop: 4,
  },
  promptBg: { position: 'absolute', top: 0, left: 0 },
  promptText: { fontStyle: 'italic', fontWeight: '100', fontSize: 16, color: Color.MUTED_TEXT },
  bubble: {
    marginTop: 4,
    height: 25,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: Color.LIGHT,
    backgroundColor: Color.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  requestSent: { alignSelf: 'flex-start', width: 115 },
  sent: { alignSelf: 'flex-end', width: 50 },
  bubbleText: { fontStyle: 'italic', fontSize: 16, color: Color.MUTED_TEXT },
});
