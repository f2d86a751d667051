import type { Question } from '../../../models/Question';
import type { LikeState } from '../../../store';
import type { ProfileRow } from '../rows/profileRows';

function likedObjectOf(row: ProfileRow): { id?: unknown } | undefined {
  const liked = row.answer?.liked_object;
  return liked && typeof liked === 'object' ? (liked as { id?: unknown }) : undefined;
}

function withAnswerId(rows: readonly ProfileRow[]) {
  return rows.filter((row) => row.answer?.id !== undefined && row.answer.id !== null);
}

/** Answer id → the viewer's like of it, as the toolbars read it. */
export function likesOf(rows: readonly ProfileRow[]): Record<number, LikeState> {
  const likes: Record<number, LikeState> = {};
  for (const row of withAnswerId(rows)) {
    const likedObjectId = likedObjectOf(row)?.id;
    likes[row.answer!.id!] = {
      liked: row.answer!.like === true,
      ...(typeof likedObjectId === 'number' ? { liked_object_id: likedObjectId } : {}),
    };
  }
  return likes;
}

/** Question id → the question each answer belongs to (the answer composer opens with it). */
export function questionsOf(rows: readonly ProfileRow[]): Record<number, Question> {
  const questions: Record<number, Question> = {};
  for (const row of withAnswerId(rows)) {
    const question = row.answer!.question;
    if (question?.id !== undefined && question.id !== null) questions[question.id] = question;
  }
  return questions;
}

/** Like-object id → the comment on that like. */
export function commentsOf(rows: readonly ProfileRow[]): Record<number, unknown> {
  const comments: Record<number, unknown> = {};
  for (const row of rows) {
    const likedObjectId = likedObjectOf(row)?.id;
    if (typeof likedObjectId === 'number') comments[likedObjectId] = row.answer!.comment;
  }
  return comments;
}
