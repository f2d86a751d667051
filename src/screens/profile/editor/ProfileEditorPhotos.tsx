/*
 * Draws the photo part of the profile editor: the profile photo with its visibility choice and, in
 * edit mode, the cover and a sideways strip of additional photos. The photos come from the editing
 * state of the store and are handed to EditPhotoView cells, so this code keeps no copy of them. A
 * press calls pickPhoto with the Photo to upload to and the store action that goes with it. The
 * visibility choice travels through the store too: the radio buttons write it to the editing copy,
 * and PhotosEditor reads it back to blur the preview at once.
 */
import { type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { RadioButton } from '../../../components/inputs';
import { pickPhoto } from '../../../content/photoPrompts';
import { Photo } from '../../../models/Photo';
import { useWindowDimensions } from '../../../platform/dimensions';
import {
  editMyProp,
  type RootState,
  setAvatar,
  setCover,
  updatePhoto,
  useAppDispatch,
  useAppSelector,
} from '../../../store';
import { Color, Font } from '../../../theme';
import type { EditorAction } from '../routeParams';
import { EditPhotoView } from './ProfileEditorPhotoView';

export type { EditorAction };

/**
 * The values written to visible_to. CONNECTIONS also switches on the blurred preview, so a changed
 * value must match what the stored record holds.
 */
export const Option = { ALL: 'all', CONNECTIONS: 'connections' } as const;

/** The member's folder and tag at the image service. */
export function memberFolder(userId: number | undefined): string {
  return `users/${userId}`;
}

/** Lets the member choose a new profile photo; it replaces the old one at the same image id. */
export function useAvatarPick(): () => Promise<void> {
  // Read at the press, so the caller need not redraw whenever the photo changes.
  const store = useStore<RootState>();
  return async () => {
    const { editing, session } = store.getState();
    // Passing the existing Photo is what keeps the image id. With no avatar in the editing state
    // the press does nothing, and the promise completes without opening a picker.
    if (editing.avatar)
      await pickPhoto(editing.avatar, { action: setAvatar, tags: [memberFolder(session.user_id)] });
  };
}

/**
 * The title, actionTitle and onAdd count only together with showHeader; without it just the
 * children and the divider are drawn.
 */
interface PhotoSectionProps {
  showHeader?: boolean;
  /**
   * A pair is a title and a smaller note under it; a plain string is a title alone.
   */
  title?: readonly [string, string] | string;
  actionTitle?: string;
  onAdd?: () => unknown;
  children?: ReactNode;
}

export function PhotoSection({ showHeader = false, title, actionTitle, onAdd, children }: PhotoSectionProps) {
  // A string becomes a title without a note, and a missing title falls back to an empty list, so
  // both names are undefined instead of the destructuring failing. The profile photo's section
  // relies on this, as it passes no title.
  const [first, second] = typeof title === 'string' ? [title, undefined] : (title ?? []);
  return (
    <View style={styles.section}>
      {showHeader ? (
        <View style={styles.header}>
          <View>
            <Text style={styles.title}>{first}</Text>
            {second ? <Text style={styles.note}>{second}</Text> : null}
          </View>
          {actionTitle ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${actionTitle} ${first}`}
              onPress={onAdd}
            >
              <Text style={styles.action}>{actionTitle}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.body}>{children}</View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * A header row without a body. It sits below the profile photo, and its button runs the same pick
 * as a press on the photo itself.
 */
export function ProfilePhotoHeader({ onReplace }: { onReplace: () => unknown }) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title}>Profile</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Upload/Replace Profile" onPress={onReplace}>
          <Text style={styles.action}>Upload/Replace</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Value first, then the text, which serves both as the visible label and as the accessibility
 * label. The rows are drawn in this order.
 */
const VISIBILITY_ROWS = [
  [Option.ALL, 'Make my profile photo visible to everyone'],
  [Option.CONNECTIONS, 'Blur my photo until request or approve a connection request'],
] as const;

/**
 * The checked row follows the store, not the press: a press dispatches the value, and the new
 * state redraws the buttons. When visible_to holds neither value, no row is checked.
 */
export function VisibilityOptions() {
  const dispatch = useAppDispatch();
  const visibleTo = useAppSelector((state) => state.editing.editingMe.visible_to);
  // The centred parent does not stretch its children, so the row width is set from the window: 375
  // gives 305, and longer texts wrap inside it.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.options, { width: width - 70 }]} accessibilityRole="radiogroup">
      {VISIBILITY_ROWS.map(([value, text]) => (
        <View key={value} style={styles.optionRow}>
          <RadioButton
            checked={visibleTo === value}
            accessibilityLabel={text}
            onPress={() => dispatch(editMyProp('visible_to', value))}
          />
          <Text style={styles.optionText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/** Scrolls to the end when content already wider than the window grows again (a photo was added). */
function useScrollToEndOnGrowth(windowWidth: number) {
  const scroller = useRef<ScrollView>(null);
  // A ref, because remembering the width must not cause a redraw. Starting at 0 keeps the first
  // layout from scrolling.
  const lastWidth = useRef(0);
  const onContentSizeChange = (contentWidth: number) => {
    const previous = lastWidth.current;
    // Stored before the test and on every change, so after a deletion the next growth is measured
    // from the smaller width.
    lastWidth.current = contentWidth;
    // With a window of 375, growth from 352 to 423 does not scroll, since the earlier content
    // still fitted; growth from 423 to 494 does. Shrinking from 494 to 423 leaves the position
    // alone.
    if (previous > windowWidth && contentWidth > previous) scroller.current?.scrollToEnd({ animated: true });
  };
  return { scroller, onContentSizeChange };
}

/** The profile photo with its visibility choice; in edit mode also the cover and additional photos. */
export function PhotosEditor({ action }: { action: EditorAction }) {
  const avatar = useAppSelector((state) => state.editing.avatar);
  const cover = useAppSelector((state) => state.editing.cover);
  // The strip keys its cells by public_id, or by position (new-2 for the third) while a photo has
  // none. A cell is therefore mounted afresh once its photo gets an id.
  const photos = useAppSelector((state) => state.editing.photos);
  const visibleTo = useAppSelector((state) => state.editing.editingMe.visible_to);
  const userId = useAppSelector((state) => state.session.user_id);
  const pickAvatar = useAvatarPick();
  const { width } = useWindowDimensions();
  const { scroller, onContentSizeChange } = useScrollToEndOnGrowth(width);
  const folder = memberFolder(userId);

  // Every press starts from a fresh Photo that carries only the folder, unlike the profile photo,
  // so the upload is not tied to the cover or to a photo already in the strip. The action passed
  // in decides which of the two the result belongs to.
  const pickNew = (report: typeof setCover | typeof updatePhoto) =>
    pickPhoto(new Photo({ folder }), { action: report, tags: [folder] });

  return (
    <View>
      <PhotoSection>
        <View style={styles.centre}>
          <EditPhotoView
            photo={avatar}
            large
            viewable={visibleTo === Option.CONNECTIONS}
            onPress={() => void pickAvatar()}
            accessibilityLabel="Choose a profile photo"
          />
          <VisibilityOptions />
        </View>
      </PhotoSection>
      {action === 'edit' ? (
        <>
          <ProfilePhotoHeader onReplace={pickAvatar} />
          <PhotoSection
            showHeader
            title={['Cover', '(optional)']}
            actionTitle="Upload/Replace"
            onAdd={() => pickNew(setCover)}
          >
            <View style={styles.rightPart}>
              {cover ? (
                <EditPhotoView
                  photo={cover}
                  deletable
                  cover
                  imageStyle={{ width: width * 0.65 - 22, height: 96.5 }}
                />
              ) : null}
            </View>
          </PhotoSection>
          <PhotoSection
            showHeader
            title={['Additional', '(optional)']}
            actionTitle="Upload"
            onAdd={() => pickNew(updatePhoto)}
          >
            <ScrollView
              ref={scroller}
              horizontal
              showsHorizontalScrollIndicator={false}
              onContentSizeChange={onContentSizeChange}
              testID="additional-photos"
            >
              {photos.map((photo, i) => (
                <EditPhotoView key={photo.public_id ?? `new-${i}`} photo={photo} deletable />
              ))}
            </ScrollView>
          </PhotoSection>
        </>
      ) : null}
    </View>
  );
}

/**
 * The section body is a row, so centre and rightPart need flex 1 to take its full width before
 * they can align their content.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: Color.WHITE },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Color.WHITE,
  },
  title: { fontFamily: Font.REGULAR, fontSize: 15, color: Color.DARK_TEXT },
  note: { fontFamily: Font.REGULAR, fontSize: 12, color: Color.MUTED_TEXT },
  action: { fontFamily: Font.REGULAR, fontSize: 14, color: Color.LINK },
  body: { flexDirection: 'row', paddingHorizontal: 10, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Color.OUTLINE },
  centre: { flex: 1, alignItems: 'center', paddingTop: 20 },
  rightPart: { flex: 1, alignItems: 'flex-end' },
  options: { paddingVertical: 15 },
  optionRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  optionText: {
    flex: 1,
    marginLeft: 12,
    fontFamily: Font.REGULAR,
    fontSize: 13,
    color: Color.DARK_TEXT,
  },
});
