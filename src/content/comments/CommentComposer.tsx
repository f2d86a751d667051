/*
 * Draws a modal in which a member writes a short comment on something they liked, opened and
 * closed by the parent through a ref. Opening notes the item's id and kind and picks the draft
 * that belongs to it. Submitting looks up the like object for that item in the store, sends the
 * comment and only then drops the draft, closes the modal and runs the caller's completion. If an
 * earlier step stops or fails, the modal stays open and the draft is kept.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { TextComposer } from '../../components/inputs';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { useWindowDimensions } from '../../platform/dimensions';
import { Keyboard } from '../../platform/keyboard';
import { log } from '../../platform/log';
import { Platform } from '../../platform/os';
import { ModalLayer } from '../../platform/views/ModalLayer';
import { draftOf, DraftTarget, dropDraft } from '../../services/drafts';
import type { RootState } from '../../store';
import { Color, Shadow } from '../../theme';
import { likedObjectIdOf, sendComment } from './sendComment';

/**
 * A prop given as a plain value or as a getter. A getter is called when the composer opens, so it
 * can return an id that was unknown at render time.
 */
type Given<T> = T | (() => T) | undefined;

function read<T>(value: Given<T>): T | undefined {
  return typeof value === 'function' ? (value as () => T)() : value;
}

export interface CommentComposerHandle {
  /** Reads the item's id and kind and opens the composer; `completion` runs once the comment is sent. */
  present(completion?: () => void): void;
  /**
   * Closes without running the completion, and leaves the draft in place.
   */
  dismiss(): void;
  visible(): boolean;
}

export interface CommentComposerProps {
  related_id?: Given<number | undefined>;
  related_action?: Given<string | undefined>;
  navigator?: MainNavigatorHandle;
  ref?: Ref<CommentComposerHandle>;
}

const MAX_LENGTH = 200;

/** The short comment a member adds to something they liked, written just above the keyboard. */
export function CommentComposer({ related_id, related_action, ref }: CommentComposerProps) {
  const dispatch = useDispatch();
  // The store itself rather than a selector: `submit` needs the likes as they are when sending,
  // including a like answered after the composer opened.
  const store = useStore<RootState>();
  const myId = useSelector((state: RootState) => state.mivon.me?.id);
  const window = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  // Holds until the first keyboard event; a window 667 high gives 257. As an initial state it is
  // computed once, on mount.
  const [height, setHeight] = useState(window.height - 260 - 150);
  // A ref, because no drawing depends on it. It keeps the item as it was on opening, even if the
  // props change while the member writes.
  const opened = useRef<{ id?: number; kind?: string; completion?: () => void }>({});
  // Each opening writes to its own item's draft.
  const [target, setTarget] = useState<string>();

  // Subscribes again when the window changes, so the handler does not work with an outdated
  // height.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', (event) => {
      const keyboard = event.endCoordinates?.height ?? 0;
      const { height: windowHeight } = window;
      // In a window 667 high with a keyboard of 300, this leaves 217 on iOS and 207 on Android.
      setHeight(windowHeight - keyboard - (Platform.OS === 'android' ? 160 : 150));
    });
    return () => subscription.remove();
  }, [window]);

  // Without a dependency list the handle is rebuilt after each render, which keeps `visible()` and
  // the props read by `present` current.
  useImperativeHandle(ref, () => ({
    present(completion) {
      opened.current = { id: read(related_id), kind: read(related_action), completion };
      // Gives a target for a key such as "answer:7". It is also the `key` of the text composer, so
      // another item mounts a fresh input with its own draft.
      setTarget(DraftTarget.comment(`${opened.current.kind ?? ''}:${opened.current.id ?? ''}`));
      setVisible(true);
    },
    dismiss: () => setVisible(false),
    visible: () => visible,
  }));

  const submit = async (text: string) => {
    if (!text) return;
    // Taken before the wait below, so another opening in the meantime cannot swap the completion.
    const { id, kind, completion } = opened.current;
    const likedObjectId = likedObjectIdOf(store.getState().home, kind, id);
    // The like has no object to attach a comment to yet. Returning here keeps the modal open with
    // its text, so the member can send again.
    if (likedObjectId === undefined) {
      log.warn('liked_object_id is null');
      return;
    }
    // If this rejects, nothing below runs: the draft survives, the modal stays open and the
    // completion is not called.
    await sendComment(myId, likedObjectId, text, dispatch as (action: unknown) => unknown);
    if (target) dropDraft(target);
    setVisible(false);
    completion?.();
  };

  return (
    <ModalLayer
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => setVisible(false)}
      accessibilityLabel="Comment"
    >
      <View style={{ width: window.width, height: window.height }}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => setVisible(false)}
          accessibilityRole="button"
          accessibilityLabel="Close comment"
        />
        <View style={{ height: Math.max(0, height) }} pointerEvents="none" testID="comment-space" />
        <TextComposer
          key={target}
          draft={target ? draftOf(target) : undefined}
          border
          showHeader={false}
          keyboardPlaceholder
          initialText=""
          placeholder="Write a comment…"
          accessibilityLabel="Your comment"
          maxLength={MAX_LENGTH}
          cellStyle={styles.card}
          onSubmit={submit}
        />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Color.BACKDROP },
  card: {
    marginHorizontal: 15,
    marginVertical: 7.5,
    borderRadius: 5,
    backgroundColor: Color.WHITE,
    ...Shadow(),
  },
});
