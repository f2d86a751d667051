import { Answer } from '../../../models/Answer';
import type { ModelDispatch } from '../../../models/dispatch';
import { Question, type QuestionRecord } from '../../../models/Question';
import { Relationship } from '../../../models/Relationship';
import { type LikeState, patchRelationships, setComments, setLikes, setQuestionLikes } from '../../../store';
import { isRecord } from '../../../utils/isRecord';

function likedObjectId(record: Record<string, unknown>): number | undefined {
  const liked = record.liked_object;
  return isRecord(liked) && typeof liked.id === 'number' ? liked.id : undefined;
}

/** A list of records from a reply; anything that is not a list of records gives none. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Wraps answer records and tells the store what they carry: the authors' relationships, my likes
 * and, unless left out, the comments on my likes.
 */
export function wrapAnswers(
  records: unknown,
  dispatch: ModelDispatch,
  { comments = true }: { comments?: boolean } = {},
): Answer[] {
  const list = recordList(records);
  if (list.length === 0) return [];
  const answers = list.map((record) => new Answer(record));
  dispatch(
    patchRelationships(list.map((record) => new Relationship(isRecord(record.user) ? record.user : {}))),
  );
  const likes: Record<number, LikeState> = {};
  const commentTable: Record<number, unknown> = {};
  for (const record of list) {
    if (typeof record.id !== 'number') continue;
    const liked = likedObjectId(record);
    likes[record.id] = { liked: !!record.like, liked_object_id: liked };
    if (liked !== undefined) commentTable[liked] = record.comment;
  }
  dispatch(setLikes(likes));
  if (comments) dispatch(setComments(commentTable));
  return answers;
}

/** Wraps question records and records my likes of them. */
export function wrapQuestions(records: unknown, dispatch: ModelDispatch): Question[] {
  const list = recordList(records);
  if (list.length === 0) return [];
  const likes: Record<number, LikeState> = {};
  for (const record of list) {
    if (typeof record.id !== 'number') continue;
    const liked = likedObjectId(record);
    likes[record.id] = { liked: liked !== undefined, liked_object_id: liked };
  }
  dispatch(setQuestionLikes(likes));
  return list.map((record) => new Question(record as QuestionRecord));
}
