import { Question, type QuestionRecord } from '../../models/Question';
import { isRecord } from '../../utils/isRecord';

export type QuestionType = 'today_question' | 'past_question';

/**
 * The question a QOTD card shows. A past question carries my answer from the answers of this run;
 * it is set on a copy, so the question held by the store or the list is never changed.
 */
export function qotdRecordShown(
  question: Question,
  questionType: QuestionType,
  qotd: Question | undefined,
  myAnswers: Record<number, unknown>,
): Question {
  if (questionType === 'past_question') {
    const copy = new Question(question);
    const mine = question.id !== undefined ? myAnswers[question.id] : undefined;
    copy.current_user_answer = isRecord(mine) ? (mine as QuestionRecord['current_user_answer']) : null;
    return copy;
  }
  const recent = isRecord(qotd?.recent_questions) ? qotd.recent_questions.items : undefined;
  const match = Array.isArray(recent) ? recent.find((q) => isRecord(q) && q.id === question.id) : undefined;
  return isRecord(match) ? new Question(match) : question;
}

/** The like count caption: blank (a single space) when there are none. */
export function likeCountCaption(count: unknown): string {
  return typeof count === 'number' && count > 0 ? String(count) : ' ';
}
