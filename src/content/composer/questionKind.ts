import type { Question } from '../../models/Question';
import { User } from '../../models/User';
import { isRecord } from '../../utils/isRecord';

/**
 * A member question is one whose record says so or names an asker. Any other question, sponsored or
 * not, is a question of the day and is answered as one.
 */
export function isMemberQuestion(question: Question): boolean {
  return question.is_member_question === true || !!question.user || isRecord(question.question_creater);
}

/** The member who asked: the question's user, else the asker record it carries. */
export function askerOf(question: Question): User | undefined {
  if (question.user) return question.user;
  return isRecord(question.question_creater) ? new User(question.question_creater) : undefined;
}

/** The asker's name for the "Answer sent to …" alert; empty when unknown. */
export function askerName(question: Question): string {
  const creator = isRecord(question.question_creater) ? question.question_creater.display_name : undefined;
  const name = typeof creator === 'string' && creator ? creator : question.user?.display_name;
  return typeof name === 'string' ? name : '';
}
