import type { RowReader } from '../../../content/cardActions/useCardActions';
import type { Question } from '../../../models/Question';

export const memberQuestionRowReader: RowReader<Question> = {
  authorId: (question) => question.user?.id,
  answerId: () => undefined,
  questionId: (question) => question.id,
};

/** The table of my member questions by id; a question without an id goes under −1. */
export function tableById(questions: Question[]): Record<number, Question> {
  const table: Record<number, Question> = {};
  for (const question of questions) table[typeof question.id === 'number' ? question.id : -1] = question;
  return table;
}

/** My questions with `edited` in place of the entry it replaces (the same record, or the same id). */
export function replaceQuestion(mine: Question[], shown: Question, edited: Question): Question[] {
  return mine.map((entry) =>
    entry === shown || (entry.id !== undefined && entry.id === shown.id) ? edited : entry,
  );
}

export function withoutQuestion(mine: Question[], shown: Question): Question[] {
  return mine.filter((entry) => !(entry === shown || (entry.id !== undefined && entry.id === shown.id)));
}
