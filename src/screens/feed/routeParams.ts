/*
 * Maps each feed route to the params its screen takes; undefined stands for none, and a caller may
 * leave removeRow out.
 */
import type { Question } from '../../models/Question';
import type { SponsorRecord } from '../../models/Sponsor';

export interface FeedRouteParams {
  QOTD: undefined;
  sponsor: { sponsor: SponsorRecord };
  your_question: { question: Question; removeRow?: (questionId: number) => void };
  question_detail: { question: Question; removeRow?: (answerId: number) => void };
  member_questions: undefined;
  past_questions: undefined;
  activity: undefined;
}
