import type { ContentContext } from '../../../content/actions';
import type { Activity } from '../../../models/Activity';

/** The words after the member's name for each kind of activity; unknown kinds get none. */
export const ACTIVITY_VERBS: Record<string, string> = {
  login: 'stopped by',
  update_profile: 'updated their profile',
  answer_question: 'answered',
  member_question: 'asks',
  update_avatar: 'added a new photo',
  update_cover: 'added a new photo',
};

export const verbOf = (action: string | undefined) => (action ? (ACTIVITY_VERBS[action] ?? '') : '');

/**
 * What the toolbar knows about an activity. A photo change shown as a profile update is still
 * liked under its real kind, the only one the server can find it by.
 */
export function activityContext(activity: Activity): ContentContext | undefined {
  const fields = { ...activity } as unknown as ContentContext;
  switch (activity.action) {
    case 'answer_question':
      return { ...fields, type: 'answer', answer_id: activity.related_id };
    case 'member_question':
      return { ...fields, type: 'member_question', question: activity.question };
    case 'login':
    case 'update_profile':
    case 'update_avatar':
    case 'update_cover':
      return { ...fields, type: activity.likeType ?? activity.action };
    default:
      return undefined;
  }
}

/** " Tagline: “…”" after the greeting, for a tagline with something in it. */
export function taglineText(tagline: unknown): string {
  if (typeof tagline !== 'string' || tagline.trim() === '') return '';
  return ` Tagline: “${tagline.trim()}”`;
}
