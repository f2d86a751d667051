import { ApiClient, awaitReply, hasNumericId } from '../../services/ApiClient';
import { Tracking } from '../../services/tracking';
import { comment, type HomeState } from '../../store/homeSlice';
import { likeTableOf } from '../actions/contentContext';

/** The id of the like a comment is attached to, from the like table of the item's kind. */
export function likedObjectIdOf(
  home: Pick<HomeState, 'likes' | 'activity_likes' | 'question_likes'>,
  kind: string | undefined,
  relatedId: number | undefined,
): number | undefined {
  const table = likeTableOf(kind);
  if (!table || relatedId === undefined) return undefined;
  const id = home[table][relatedId]?.liked_object_id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * Posts a comment on the member's like. Completes with the stored comment; fails (for the member to
 * see) on an error record, a refusal, or a reply that is not a stored comment.
 */
export async function sendComment(
  myId: number | undefined,
  likedObjectId: number,
  body: string,
  dispatch: (action: unknown) => unknown,
): Promise<Record<string, unknown>> {
  const reply = await awaitReply(
    ApiClient.post(`users/${myId}/comments`, { comment: { body, liked_object_id: likedObjectId } }),
    hasNumericId,
  );
  Tracking.trackEvent('Comments', { comment_id: reply.id });
  dispatch(comment(likedObjectId, reply));
  return reply;
}
