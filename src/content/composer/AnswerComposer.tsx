/*
 * Lets a member write, change or delete an answer in a modal that the parent opens through a ref
 * handle. `present` takes the question and answer of that moment into `opened`, and the editor,
 * the photos and the requests work from it until the next opening. Sending uploads the photo,
 * stores the answer at the resource for its kind of question, and only then drops the draft,
 * closes, and deletes images taken off the answer. A failure on the way shows an alert and leaves
 * the modal open with its text.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  CameraIcon,
  DeleteBadge,
  SlideModal,
  type SlideModalHandle,
  SpinnerButton,
  TextComposer,
} from '../../components';
import type { Answer } from '../../models/Answer';
import { Photo } from '../../models/Photo';
import type { Question } from '../../models/Question';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { draftOf, DraftTarget, dropDraft } from '../../services/drafts';
import { setShowTip, useAppDispatch, useAppSelector } from '../../store';
import { Color } from '../../theme';
import { failureText } from '../../utils/failureText';
import { sponsorOf, sponsorRoute } from '../sponsor/sponsor';
import { deleteReleasedImages, storedAnswerPhotos, uploadAnswerPhotos } from './answerPhotos';
import { AskerHeader } from './AskerHeader';
import { showDialog } from './pastQuestionDialog';
import { askerName, askerOf, isMemberQuestion } from './questionKind';
import { confirmDeleteAnswer, useAnswerPrompts } from './useAnswerPrompts';

export const ONE_PICTURE_ONLY = 'You can only upload one picture for an answer.';
export const QUESTION_DELETED = 'This question has been deleted';
export const EMPTY_ANSWER = 'Write your answer or add a photo before sending.';
const THUMB = 62.5;
const CAMERA_REACH = { top: 15, bottom: 15, left: 15, right: 15 };

/**
 * A value, a function that gives it, or nothing. With a function the composer sees the question as
 * it is at opening, not as it was at the last render.
 */
type Given<T> = T | (() => T | undefined) | undefined;

/**
 * The cast is needed because `T` could itself be a function type as far as the type checker knows.
 * At run time, a function is always called.
 */
function read<T>(value: Given<T>): T | undefined {
  return typeof value === 'function' ? (value as () => T | undefined)() : value;
}

export interface AnswerComposerHandle {
  present(): void;
  dismiss(): void;
  visible(): boolean;
}

export interface AnswerComposerProps {
  question: Given<Question>;
  answer?: Given<Answer>;
  /** "past_question" when answering a past question of the day. */
  questionType?: string;
  /**
   * Called only after the server has confirmed the deletion.
   */
  removeRow?: (answerId: number) => void;
  navigator?: MainNavigatorHandle;
  ref?: Ref<AnswerComposerHandle>;
}

interface Opened {
  question: Question;
  answer?: Answer;
  /** Changes at every opening, so the editor starts from the stored answer again. */
  key: number;
}

/** Writes, edits or deletes my answer to a question, with at most one photo. */
export function AnswerComposer({
  question,
  answer,
  questionType,
  removeRow,
  navigator,
  ref,
}: AnswerComposerProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.session.user_id);
  const modal = useRef<SlideModalHandle>(null);
  // Undefined until the first `present`. Closing doesn't reset it, so the last question stays here
  // until the next opening.
  const [opened, setOpened] = useState<Opened>();
  // Stored photos are taken over as they are; a new one can be picked only while the list is
  // empty.
  const [photos, setPhotos] = useState<Photo[]>([]);
  // Images taken off the answer; deleted at the image service once the answer without them is saved.
  const released = useRef<string[]>([]);
  const openings = useRef(0);
  const prompts = useAnswerPrompts();

  const dismiss = () => modal.current?.dismiss();
  // Does nothing without a question. `released` must be emptied here: photos taken off in an edit
  // that was never sent still belong to the stored answer, and a later send would otherwise delete
  // their images.
  const present = () => {
    const current = read(question);
    if (!current) return;
    openings.current += 1;
    released.current = [];
    // The counter goes 1, 2, 3 with the openings. As the editor's React key it forces a fresh
    // editor, which reads `initialText` again even for the same question.
    setOpened({ question: current, answer: read(answer), key: openings.current });
    setPhotos(storedAnswerPhotos(current));
    modal.current?.present();
  };
  useImperativeHandle(ref, () => ({ present, dismiss, visible: () => !!modal.current?.visible() }));

  const onPressCamera = async () => {
    if (!opened) return;
    if (photos.length > 0) {
      Alert.alert(ONE_PICTURE_ONLY);
      return;
    }
    // Nothing is uploaded at picking. The photo only gets its `local_uri`, which marks it for
    // upload when the answer is sent, so an abandoned answer leaves no image behind.
    const photo = new Photo({ folder: `questions/${opened.question.id}` });
    await photo.pick({
      upload: false,
      action: (uri: string) => {
        photo.local_uri = uri;
        setPhotos([photo]);
      },
    });
  };

  const deletePhoto = (photo: Photo) => {
    // A photo still only on the device has no `public_id`, so there is no image to delete later.
    if (photo.public_id) released.current.push(photo.public_id);
    setPhotos((list) => list.filter((p) => p !== photo));
  };

  const sendAnswer = async (text: string) => {
    if (!opened) return;
    const target = opened.question;
    const body = text ?? '';
    // A photo alone is enough, and so is a text alone. Trimming serves this check only; the body
    // is sent with its spaces.
    if (photos.length === 0 && body.trim() === '') {
      Alert.alert('Nothing to send yet', EMPTY_ANSWER);
      return;
    }
    try {
      // Comes first because the answer carries the names the image service gives the photos.
      const names = await uploadAnswerPhotos(photos, target, userId);
      log.info('sending answer', body, names.join(','));
      if (isMemberQuestion(target)) {
        const reply = await target.sendMemberQuestionAnswer({
          body,
          photos: names,
          is_member_question: true,
        });
        // Without a navigator the third argument is undefined, so the prompt gets no way to open
        // the profile.
        prompts.memberAnswered(
          reply,
          askerName(target),
          navigator && (() => navigator.push({ name: 'my_profile' })),
        );
        dispatch(setShowTip(false));
        dropDraft(DraftTarget.answer(target.id));
        dismiss();
      } else {
        // The inner await finishes first, so a failed send reaches `catch` before any thanks, and
        // the draft is kept.
        prompts.answered(await target.sendAnswer({ body, photos: names }));
        dropDraft(DraftTarget.answer(target.id));
        dismiss();
        if (questionType === 'past_question') void showDialog();
      }
      // The list is swapped for an empty one before deletion starts, so no id is handed over
      // twice. Deletion isn't awaited: it logs its own failures and can't turn a stored answer
      // into an error.
      const gone = released.current;
      released.current = [];
      void deleteReleasedImages(gone);
    } catch (failure) {
      // The failure may be a plain string, and exactly `not found` means the question is gone.
      // Other failures are worded by `failureText`.
      Alert.alert(failure === 'not found' ? QUESTION_DELETED : failureText(failure));
    }
  };

  const deleteAnswer = async () => {
    if (!opened) return;
    const target = opened.question;
    // Read before the delete call, so the id for `removeRow` is at hand even if deleting clears
    // `current_user_answer`.
    const answerId = target.current_user_answer?.id;
    if (!(await confirmDeleteAnswer())) return;
    // The stored answer's own flag picks the resource here, whereas sending asks
    // `isMemberQuestion` about the question.
    const deleted = target.current_user_answer?.is_member_question
      ? await target.deleteMemberQuestionAnswer()
      : await target.deleteAnswer();
    if (!deleted) return;
    dropDraft(DraftTarget.answer(target.id));
    if (answerId !== undefined && answerId !== null) removeRow?.(answerId);
    dismiss();
  };

  const showSponsor = () => {
    const sponsor = opened && sponsorOf(opened.question);
    // A header that shows an asking member has no sponsor, so tapping it does nothing.
    if (!sponsor?.name) return;
    dismiss();
    navigator?.push(sponsorRoute(sponsor));
  };

  const toolbarItems = () => (
    <>
      <SpinnerButton
        onPress={onPressCamera}
        hitSlop={CAMERA_REACH}
        spinSize={20}
        accessibilityRole="button"
        accessibilityLabel="Add a photo"
      >
        <CameraIcon />
      </SpinnerButton>
      {opened?.question.current_user_answer && (
        <SpinnerButton
          onPress={deleteAnswer}
          spinSize={20}
          style={styles.deleteAnswer}
          accessibilityRole="button"
        >
          <Text style={styles.deleteText}>DELETE ANSWER</Text>
        </SpinnerButton>
      )}
    </>
  );

  const initialText = () => {
    if (!opened) return '';
    const { question: q, answer: a } = opened;
    // `??` skips only null and undefined, so an empty body in the given answer wins over `Cake` in
    // `current_user_answer`.
    const body = a?.body ?? q.current_user_answer?.body ?? (q.answer as { body?: unknown } | undefined)?.body;
    return typeof body === 'string' ? body : '';
  };

  // False when there are no photos, which is why `extraBody` below turns it into undefined.
  const thumbnails = photos.length > 0 && (
    <View style={styles.thumbs}>
      {photos.map((photo, at) => {
        const uri = photo.uri({ width: THUMB, height: THUMB, crop: 'fill' });
        return (
          <View key={photo.public_id ?? photo.local_uri ?? at} style={styles.thumb}>
            {uri ? <Image source={{ uri }} style={styles.thumbImage} testID="answer-photo" /> : null}
            <SpinnerButton
              style={styles.badge}
              spinSize={20}
              onPress={() => deletePhoto(photo)}
              accessibilityRole="button"
              accessibilityLabel="Delete photo"
            >
              <DeleteBadge />
            </SpinnerButton>
          </View>
        );
      })}
    </View>
  );

  return (
    <SlideModal ref={modal} accessibilityLabel="Your answer">
      {opened && (
        <View style={styles.content}>
          <TextComposer
            key={opened.key}
            keyboardPlaceholder
            placeholder="Your answer here..."
            maxLength={200}
            initialText={initialText()}
            draft={draftOf(DraftTarget.answer(opened.question.id))}
            onSubmit={sendAnswer}
            leftToolbarItems={toolbarItems}
            header={
              <AskerHeader
                sponsor={sponsorOf(opened.question)}
                user={askerOf(opened.question)}
                avatarSize={67.5}
                verb="asks:"
                subject={typeof opened.question.body === 'string' ? opened.question.body : undefined}
                onPress={showSponsor}
              />
            }
            extraBody={thumbnails || undefined}
          />
        </View>
      )}
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 10 },
  deleteAnswer: { marginLeft: 20 },
  deleteText: { fontFamily: 'SFUIDisplay-Semibold', fontWeight: '600', fontSize: 11, color: Color.RED2 },
  thumbs: { flexDirection: 'row', marginTop: 8 },
  thumb: { width: THUMB, height: THUMB, marginRight: 8 },
  thumbImage: { width: THUMB, height: THUMB, borderRadius: 2 },
  badge: { position: 'absolute', top: -5, right: -5 },
});
