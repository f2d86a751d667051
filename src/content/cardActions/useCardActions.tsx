import { type ReactNode, type RefObject, useCallback, useMemo, useRef } from 'react';

import type { PagedListHandle } from '../../components/pagedList';
import { Answer } from '../../models/Answer';
import { Question } from '../../models/Question';
import type { User } from '../../models/User';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { ActionModal, type ActionModalHandle, type ActionTarget } from '../actions';
import type { CardCallbacks } from '../cards';
import { CommentComposer, type CommentComposerHandle } from '../comments';
import { AnswerComposer, type AnswerComposerHandle } from '../composer';
import { useRowAboveKeyboard } from './useRowAboveKeyboard';

/** How a list finds the author, the answer and the member question of one of its rows. */
export interface RowReader<T> {
  authorId(row: T): number | undefined;
  answerId(row: T): number | undefined;
  questionId(row: T): number | undefined;
}

export interface CardActionsOptions<T> {
  list: RefObject<PagedListHandle<T> | null>;
  rows: RowReader<T>;
  navigator: MainNavigatorHandle;
  questionType?: string;
  removeRow?: (answerId: number) => void;
}

interface Chosen {
  userId?: number;
  answer?: Answer;
  question?: Question;
  /** The liked item a comment goes to. */
  relatedId?: number;
  relatedAction?: string;
}

/**
 * The modals a list of cards shares (answer composer, moderation sheet) and the callbacks its cards
 * call: one chosen row at a time, and moderation results taken off the list. A row drawn inside
 * `cellRef` with `forRow`'s callbacks is also kept above the keyboard while it is commented on.
 */
export function useCardActions<T>({
  list,
  rows,
  navigator,
  questionType,
  removeRow,
}: CardActionsOptions<T>): {
  callbacks: CardCallbacks;
  /** The callbacks for one drawn row: the same object each time for the same row. */
  forRow(sectionID: string, rowID: string): CardCallbacks;
  /** The ref for the view around that row. */
  cellRef(sectionID: string, rowID: string): (view: unknown) => void;
  modals: ReactNode;
} {
  const chosen = useRef<Chosen>({});
  const composer = useRef<AnswerComposerHandle>(null);
  const actions = useRef<ActionModalHandle>(null);
  const comments = useRef<CommentComposerHandle>(null);

  // Stable for the list's life, so drawn rows are not drawn again for new callbacks.
  const callbacks = useMemo<CardCallbacks>(
    () => ({
      presentActionModal: (user: User, target?: ActionTarget) => {
        chosen.current = {
          userId: user.id,
          answer: target instanceof Answer ? target : undefined,
          question: target instanceof Question ? target : undefined,
        };
        actions.current?.present();
      },
      presentCommentModal: (relatedId: number | undefined, relatedAction: string, onSent: () => void) => {
        chosen.current = { ...chosen.current, relatedId, relatedAction };
        comments.current?.present(onSent);
      },
      presentAnswerModal: (question: Question) => {
        chosen.current = { ...chosen.current, question };
        composer.current?.present();
      },
      // A blocked member leaves the list altogether.
      removeRowWithUserId: (userId: number) =>
        list.current?._removeRows((row) => rows.authorId(row) === userId),
      removeRowWithAnswer: (answerId: number) =>
        list.current?._removeRow((row) => rows.answerId(row) === answerId),
      removeRowWithQuestion: (questionId: number) =>
        list.current?._removeRow((row) => rows.questionId(row) === questionId),
    }),
    [list, rows],
  );

  const aboveKeyboard = useRowAboveKeyboard(list, () => !!comments.current?.visible());
  const perRow = useRef(new Map<string, CardCallbacks>());
  const forRow = useCallback(
    (sectionID: string, rowID: string) => {
      const key = `${sectionID}/${rowID}`;
      let found = perRow.current.get(key);
      if (!found) {
        found = {
          ...callbacks,
          presentCommentModal: (relatedId, relatedAction, onSent) => {
            callbacks.presentCommentModal?.(relatedId, relatedAction, onSent);
            aboveKeyboard.keepAbove(sectionID, rowID);
          },
        };
        perRow.current.set(key, found);
      }
      return found;
    },
    [callbacks, aboveKeyboard],
  );

  const modals = (
    <>
      <AnswerComposer
        ref={composer}
        question={() => chosen.current.question}
        questionType={questionType}
        removeRow={removeRow}
        navigator={navigator}
      />
      <CommentComposer
        ref={comments}
        related_id={() => chosen.current.relatedId}
        related_action={() => chosen.current.relatedAction}
        navigator={navigator}
      />
      <ActionModal
        ref={actions}
        user_id={() => chosen.current.userId}
        answer_id={() => chosen.current.answer?.id}
        member_question_id={() => chosen.current.question?.id}
        onPersonBlocked={(userId) => callbacks.removeRowWithUserId?.(userId)}
        onAnswerHidden={(id) => callbacks.removeRowWithAnswer?.(id)}
        onAnswerReported={(id) => callbacks.removeRowWithAnswer?.(id)}
        onMemberQuestionHidden={(id) => callbacks.removeRowWithQuestion?.(id)}
        onMemberQuestionReported={(id) => callbacks.removeRowWithQuestion?.(id)}
      />
    </>
  );
  return { callbacks, forRow, cellRef: aboveKeyboard.cellRef, modals };
}
