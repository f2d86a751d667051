import type { Answer } from './Answer';
import type { Question } from './Question';

/** What a toolbar, the reply composer and the chat know about one piece of content. */
export interface ContentContext {
  type: string;
  /** Answer or member question id. */
  related_id?: number;
  /** Activity id (photo updates, logins, profile updates). */
  id?: number;
  answer_id?: number;
  subject?: string;
  body?: string;
  answer?: Answer;
  question?: Question;
  [field: string]: unknown;
}
