/*
 * Lets the member write, edit or delete a question in a sliding modal that the parent drives
 * through a ref. present() takes a snapshot of the question into `opened`, and the text, the
 * draft, submit() and remove() all work from that snapshot, not from the prop. A successful save
 * or delete drops the draft, closes the modal and tells the parent through its callbacks; a save
 * also puts the question into the store. A refused save keeps the text, either in the open
 * composer or as a draft.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SlideModal, type SlideModalHandle, SpinnerButton, TextComposer, useLater } from '../../components';
import { Question } from '../../models/Question';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { draftOf, DraftTarget, dropDraft } from '../../services/drafts';
import { setMQ, useAppDispatch } from '../../store';
import { Color } from '../../theme';
import { failureText } from '../../utils/failureText';
import { deleteMemberQuestion, saveMemberQuestion } from './memberQuestionRequests';

/**
 * submit() compares the caught value with this string by ===, so the wording takes part in the
 * check; changing it would send that case to the general failure alert.
 */
export const ONE_PER_DAY = 'You can post 1 question per day';
const NICE_JOB_DELAY_MS = 200;

/**
 * A function is called at each present(), so the parent can hand over a value that is looked up at
 * that moment.
 */
type Given<T> = T | (() => T | undefined) | undefined;

export interface QuestionComposerHandle {
  present(): void;
  dismiss(): void;
  visible(): boolean;
}

export interface QuestionComposerProps {
  /** The question to edit; none when posting a new one. */
  question?: Given<Question>;
  /**
   * Runs after an edit as well as after a new post, before the store is updated.
   */
  postQuestion?: (question: Question) => void;
  deleteCurrentQuestion?: (question: Question) => void;
  /**
   * Called on a delete in addition to deleteCurrentQuestion, with the id alone.
   */
  removeRow?: (questionId: number) => void;
  ref?: Ref<QuestionComposerHandle>;
}

/**
 * What the modal was last opened with. The key grows with each present() (0, 1, 2), which makes
 * React mount a new TextComposer, so no typed text held inside the previous one carries over.
 */
interface Opened {
  question?: Question;
  key: number;
}

/** Posts, edits or deletes my member question. */
export function QuestionComposer({
  question,
  postQuestion,
  deleteCurrentQuestion,
  removeRow,
  ref,
}: QuestionComposerProps) {
  const dispatch = useAppDispatch();
  const modal = useRef<SlideModalHandle>(null);
  // The thanks belongs to this screen: it never lands on the next one.
  const later = useLater();
  const [opened, setOpened] = useState<Opened>({ key: 0 });

  const dismiss = () => modal.current?.dismiss();
  // Without a dependency list the handle is rebuilt after each render, so present() sees the
  // latest `question` prop.
  useImperativeHandle(ref, () => ({
    present() {
      const current = typeof question === 'function' ? question() : question;
      setOpened((previous) => ({ question: current, key: previous.key + 1 }));
      modal.current?.present();
    },
    dismiss,
    // Gives false while the modal's ref is still empty.
    visible: () => !!modal.current?.visible(),
  }));

  const submit = async (text: string) => {
    // Text of nothing but spaces is ignored without a message; other text is sent as typed,
    // untrimmed.
    if ((text ?? '').trim() === '') return;
    const editing = opened.question;
    let saved: Question;
    try {
      saved = new Question(await saveMemberQuestion(text, editing));
    } catch (failure) {
      if (failure === ONE_PER_DAY) {
        // The text stays as a draft: tomorrow it can be posted as it is.
        dismiss();
        Alert.alert(ONE_PER_DAY, 'Come back tomorrow to post another question \u{1F609}', [
          { text: 'Close', style: 'cancel' },
        ]);
      } else {
        // The composer stays open with the text, so nothing typed is lost.
        Alert.alert(failureText(failure));
      }
      return;
    }
    // The draft is found by the id the composer was opened with, undefined for a new question, and
    // not by the id the server has just given.
    dropDraft(DraftTarget.question(editing?.id));
    dismiss();
    postQuestion?.(saved);
    // An edit closes without thanks; a new post gets them 200 ms after the modal is told to close.
    if (!editing) {
      later(() => {
        Alert.alert('Nice job!', 'Your question has been posted.', [{ text: 'Close', style: 'cancel' }]);
      }, NICE_JOB_DELAY_MS);
    }
    // The cast leans on saveMemberQuestion, which throws unless the reply has a numeric id.
    dispatch(setMQ(saved.id as number, saved));
  };

  // The promise settles when the member's choice is carried out: Cancel resolves it at once,
  // Delete resolves after the server confirms, and a failed request rejects it with the modal
  // still open.
  const remove = () =>
    new Promise<void>((resolve, reject) => {
      const target = opened.question;
      if (!target) return resolve();
      Alert.alert('', 'Are you sure you want to delete this question and all associated answers?', [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
        {
          text: 'Delete',
          onPress: () => {
            // Draft, callbacks and modal are touched after the confirmation, so a failed delete
            // leaves them as they were.
            deleteMemberQuestion(target).then(() => {
              log.info('the question has been deleted!');
              dropDraft(DraftTarget.question(target.id));
              deleteCurrentQuestion?.(target);
              if (target.id !== undefined) removeRow?.(target.id);
              dismiss();
              resolve();
            }, reject);
          },
        },
      ]);
    });

  const toolbarItems = () =>
    opened.question ? (
      <SpinnerButton onPress={remove} spinSize={20} accessibilityRole="button">
        <Text style={styles.deleteText}>DELETE</Text>
      </SpinnerButton>
    ) : null;

  // A body that is not a string, or no question at all, starts the composer empty.
  const body = opened.question?.body;
  return (
    <SlideModal ref={modal} accessibilityLabel="Your question">
      <View style={styles.content}>
        <TextComposer
          key={opened.key}
          keyboardPlaceholder
          accessibilityLabel="Your question"
          maxLength={200}
          initialText={typeof body === 'string' ? body : ''}
          draft={draftOf(DraftTarget.question(opened.question?.id))}
          onSubmit={submit}
          leftToolbarItems={toolbarItems}
          header={
            <Text style={styles.hint}>You can see who answered your questions in &quot;My Profile&quot;</Text>
          }
        />
      </View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 10 },
  hint: { fontFamily: 'SFUIText-Italic', fontStyle: 'italic', fontSize: 12, color: Color.MUTED_TEXT },
  deleteText: { fontFamily: 'SFUIDisplay-Semibold', fontWeight: '600', fontSize: 11, color: Color.RED2 },
});
