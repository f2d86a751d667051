/*
 * Fetches a page of activities and spreads what it carries: relationships and likes go to the
 * store, the activities back to the list. The store is filled before the promise resolves, so rows
 * can find their like state when they are first drawn.
 */
import type { PagingParams } from '../../../components/pagedList';
import { Activity } from '../../../models/Activity';
import type { ModelDispatch } from '../../../models/dispatch';
import { Relationship } from '../../../models/Relationship';
import { unlessErrorRecord } from '../../../models/requestResult';
import { ApiClient } from '../../../services/ApiClient';
import {
  type LikeState,
  patchRelationships,
  setActivityLikes,
  setLikes,
  setQuestionLikes,
} from '../../../store';
import { UnexpectedReply } from '../../../utils/failureText';
import { isRecord } from '../../../utils/isRecord';

const ACTIVITY_LIKE_ACTIONS = ['update_avatar', 'update_cover', 'login', 'update_profile'];

/** One page of other members' recent activities, with their relationships and my likes stored. */
export async function fetchActivities(params: PagingParams, dispatch: ModelDispatch): Promise<Activity[]> {
  const reply = await unlessErrorRecord(ApiClient.get('v2/activities', params));
  // Anything but a list is a failure; returning an empty page instead would pass it off as the end
  // of the feed.
  if (!Array.isArray(reply)) throw new UnexpectedReply();
  // Entries that aren't records are dropped, so one bad entry doesn't cost the whole page.
  const activities = reply.filter(isRecord).map((record) => new Activity(record));
  dispatch(patchRelationships(activities.map((activity) => new Relationship(activity.user))));

  const activityLikes: Record<number, LikeState> = {};
  const answerLikes: Record<number, LikeState> = {};
  const questionLikes: Record<number, LikeState> = {};
  for (const activity of activities) {
    // A missing like becomes false.
    const state: LikeState = { liked: !!activity.like, liked_object_id: activity.likedObjectId };
    // These kinds are keyed by the activity's id. Answers and questions fall to related_id below,
    // each in its own map, so answer 50 and question 50 don't collide. Other kinds store no like.
    if (ACTIVITY_LIKE_ACTIONS.includes(activity.action ?? '') && typeof activity.id === 'number') {
      activityLikes[activity.id] = state;
    } else if (typeof activity.related_id === 'number') {
      if (activity.action === 'answer_question') answerLikes[activity.related_id] = state;
      else if (activity.action === 'member_question') questionLikes[activity.related_id] = state;
    }
  }
  dispatch(setActivityLikes(activityLikes));
  dispatch(setLikes(answerLikes));
  dispatch(setQuestionLikes(questionLikes));
  return activities;
}
