import { ApiClient, awaitReply, isFilledRecord } from '../services/ApiClient';
import { assignFields } from '../utils/assignFields';
import { isRecord } from '../utils/isRecord';
import { Photo } from './Photo';
import { Question } from './Question';
import { sendFlag, User } from './User';


/** An answer with its photos, question and author as model objects. */
export class Answer {
  id?: number;
  body?: string;
  created_at?: string;
  updated_at?: string;
  question_id?: number;
  photos: Photo[] | null = null;
  question?: Question;
  is_member_question = false;
  user: User;
  [field: string]: unknown;

  constructor(record?: Record<string, unknown> | null) {
    const r = isRecord(record) ? record : {};
    assignFields(this, r);
    const questionId = r.question_id ?? (isRecord(r.question) ? r.question.id : undefined);
    const names = Array.isArray(r.photos) ? r.photos.filter((n) => typeof n === 'string') : [];
    this.photos =
      names.length && questionId !== undefined && questionId !== null
        ? names.map((name) => new Photo(`questions/${questionId}/${name}`))
        : null;
    this.question = isRecord(r.question) ? new Question(r.question) : undefined;
    this.is_member_question = r.is_member_question === true;
    this.user = new User(isRecord(r.user) ? r.user : {});
  }

  /** Hides an answer from the member's own view. */
  static async hide(answerId: number | undefined): Promise<void> {
    if (answerId === undefined || answerId === null) return;
    await awaitReply(ApiClient.post(`answers/${answerId}/hide`), isFilledRecord);
  }

  /** Reports an answer (the screen asks first and thanks after). */
  static report(answerId: number): Promise<void> {
    return sendFlag(`answers/${answerId}/flag`);
  }
}

/** Moderation of other members' questions. */
export const MemberQuestion = {
  async hide(questionId: number | undefined): Promise<void> {
    if (questionId === undefined || questionId === null) return;
    await awaitReply(ApiClient.post(`member_questions/${questionId}/hide`), isFilledRecord);
  },
  /** Reports a member question (the screen asks first and thanks after). */
  report(questionId: number): Promise<void> {
    return sendFlag(`member_questions/${questionId}/flag`);
  },
};
