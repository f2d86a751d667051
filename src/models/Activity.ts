import { assignFields } from '../utils/assignFields';
import { isRecord } from '../utils/isRecord';
import { Photo } from './Photo';
import { Question, type QuestionRecord } from './Question';
import { User } from './User';

export type ActivityRecord = Record<string, unknown>;

/** The kinds of activity a like names, as the server knows them. */
export type ActivityLikeType = 'avatar' | 'cover' | 'login' | 'update_profile';

const PHOTO_ACTIONS = ['update_avatar', 'update_cover'];

/** One recent activity of another member: a visit, a profile or photo change, an answer, a question. */
export class Activity {
  id?: number;
  action?: string;
  user: User;
  related_id?: number;
  subject?: string;
  body?: string;
  question?: Question;
  photos?: Photo[] | unknown;
  updated_at?: string;
  like?: unknown;
  liked_object?: { id?: number } | null;
  /**
   * The action as the server recorded it. A hidden member's photo change is shown as a profile
   * update, but a like must still name the activity by its real kind, or the server cannot find it.
   */
  recordedAction?: string;
  [field: string]: unknown;

  constructor(record: ActivityRecord) {
    assignFields(this, record);
    this.recordedAction = typeof record.action === 'string' ? record.action : undefined;
    this.user = new User(isRecord(record.user) ? record.user : {});
    if (isRecord(record.question)) {
      const question = new Question(record.question as QuestionRecord);
      this.question = question;
      if (Array.isArray(record.photos) && record.photos.length > 0) {
        this.photos = record.photos
          .filter((name): name is string => typeof name === 'string')
          .map((name) => new Photo(`questions/${question.id}/${name}`));
      }
    }
    if (!this.user.viewable && PHOTO_ACTIONS.includes(this.action ?? '')) {
      this.action = 'update_profile';
      this.subject = '';
    }
  }

  /** The kind a like of this activity names; none for answers, questions and unknown actions. */
  get likeType(): ActivityLikeType | undefined {
    switch (this.recordedAction) {
      case 'update_avatar':
        return 'avatar';
      case 'update_cover':
        return 'cover';
      case 'login':
      case 'update_profile':
        return this.recordedAction;
      default:
        return undefined;
    }
  }

  get likedObjectId(): number | undefined {
    const liked = this.liked_object;
    return isRecord(liked) && typeof liked.id === 'number' ? liked.id : undefined;
  }
}
