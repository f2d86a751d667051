import type { ModelDispatch } from '../../models/dispatch';
import { unlessErrorRecord } from '../../models/requestResult';
import { Alert } from '../../platform/alert';
import { ApiClient, awaitReply, hasNumericId } from '../../services/ApiClient';
import { Tracking } from '../../services/tracking';
import { type LikeState, toogleLike, toogleLikeActivity, toogleLikeQuestion } from '../../store/homeSlice';
import { isRecord } from '../../utils/isRecord';
import { type ContentContext, type LikeKind, likeKindOf } from './contentContext';

export const LIKED_TOO_TITLE = 'We liked that answer too \u263A\uFE0F';
export const LIKED_TOO_MESSAGE = 'Send them a connection request so you can start chatting.';

function toggleAction(kind: LikeKind) {
  if (kind.kind === 'answer') return toogleLike;
  if (kind.kind === 'activity') return toogleLikeActivity;
  return toogleLikeQuestion;
}

/** The body naming a liked activity or member question; photo updates carry their photo as `value`. */
export function likeBody(kind: LikeKind, subject: unknown): Record<string, unknown> {
  if (kind.kind === 'member_question') return { id: kind.key, type: 'question' };
  if (kind.kind === 'activity' && (kind.type === 'avatar' || kind.type === 'cover')) {
    return { id: kind.key, type: kind.type, value: subject };
  }
  return { id: kind.key, type: kind.kind === 'activity' ? kind.type : 'answer' };
}

export interface ToggleLikeInput {
  context: ContentContext | undefined;
  /** The content's owner: the activity and question like paths are theirs. */
  userId: number | undefined;
  /** The entry the like map holds now; put back when the server does not store the change. */
  previous: LikeState | undefined;
  dispatch: ModelDispatch;
}

/**
 * Likes or unlikes at once on screen, then asks the server. When the server does not store the
 * change (an error record, a refusal, or a like without an id) the entry held before the press is
 * put back and the failure is passed on for the member to see.
 */
export async function toggleLike({ context, userId, previous, dispatch }: ToggleLikeInput): Promise<void> {
  const kind = likeKindOf(context);
  if (!kind) return;
  const action = toggleAction(kind);
  const liked = previous?.liked === true;
  const restore = () => dispatch(action(kind.key, previous ?? { liked: false }));

  dispatch(action(kind.key, { liked: !liked }));
  try {
    if (kind.kind === 'answer') {
      const path = `answers/${kind.key}/likes`;
      if (liked) {
        await unlessErrorRecord(ApiClient.delete(path));
        Tracking.trackEvent('Unlike Answer');
        return;
      }
      // Only a like record is a like: a `{}` would otherwise leave the heart filled for nothing.
      const reply = await awaitReply(ApiClient.post(path, { 'answer-like': { answer: kind.key } }), hasNumericId);
      // The like is stored but not returned: the author has not liked back yet, so suggest the next step.
      if (!reply.liked) Alert.alert(LIKED_TOO_TITLE, LIKED_TOO_MESSAGE, [{ text: 'Close', style: 'cancel' }]);
      const likedObject = isRecord(reply.liked_object) ? reply.liked_object : undefined;
      dispatch(action(kind.key, { liked: true, liked_object_id: likedObject?.id as number | undefined }));
      Tracking.trackEvent('Like Answer');
      return;
    }
    const body = likeBody(kind, context?.subject);
    if (liked) {
      await unlessErrorRecord(ApiClient.delete(`users/${userId}/like/${kind.key}`, body));
      return;
    }
    const reply = await awaitReply(ApiClient.post(`users/${userId}/like`, body), hasNumericId);
    dispatch(action(kind.key, { liked: true, liked_object_id: reply.id }));
  } catch (failure) {
    restore();
    throw failure;
  }
}
