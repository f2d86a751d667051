/*
 * Maps a piece of content to the like map and the key that hold its like. One function takes the
 * full context and insists on a usable id; the other has only the kind's name and so returns just
 * the table.
 */
import type { ContentContext } from '../../models/ContentContext';

export type { ContentContext };

export type LikeTable = 'likes' | 'activity_likes' | 'question_likes';

/**
 * Table and key belong together, as in state.home[table][key]. Activities are keyed by their own
 * id, the other two by related_id.
 */
export type LikeKind =
  | { kind: 'answer'; table: 'likes'; key: number }
  | {
      kind: 'activity';
      table: 'activity_likes';
      key: number;
      type: 'avatar' | 'cover' | 'login' | 'update_profile';
    }
  | { kind: 'member_question'; table: 'question_likes'; key: number };

const ACTIVITY_TYPES = ['avatar', 'cover', 'login', 'update_profile'] as const;

/**
 * Turns away NaN, infinities and numeric strings as well as missing ids; 0 passes.
 */
function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Which like map holds this content's like, under which key; undefined for content that cannot be liked. */
export function likeKindOf(context: ContentContext | undefined | null): LikeKind | undefined {
  if (!context) return undefined;
  if (context.type === 'answer' && isId(context.related_id)) {
    return { kind: 'answer', table: 'likes', key: context.related_id };
  }
  if (context.type === 'member_question' && isId(context.related_id)) {
    return { kind: 'member_question', table: 'question_likes', key: context.related_id };
  }
  // Taking the match from the list gives the narrow literal type the result needs. A login with id
  // 5 yields activity_likes under 5, while a visit with id 5 yields undefined.
  const activity = ACTIVITY_TYPES.find((t) => t === context.type);
  if (activity && isId(context.id))
    return { kind: 'activity', table: 'activity_likes', key: context.id, type: activity };
  return undefined;
}

/** The like table and key a comment composer reads for an item kind ("answer", "avatar", …). */
export function likeTableOf(kind: string | undefined): LikeTable | undefined {
  if (kind === 'answer') return 'likes';
  if (kind === 'member_question') return 'question_likes';
  if (ACTIVITY_TYPES.some((t) => t === kind)) return 'activity_likes';
  return undefined;
}
