import type { QuestionRecord } from '../../../models/Question';
import { isRecord } from '../../../utils/isRecord';

/** The recent questions of the day a question-of-the-day record carries, oldest first, today last. */
export function recentQuestions(qotd: unknown): QuestionRecord[] {
  const recent = isRecord(qotd) ? qotd.recent_questions : undefined;
  const items = isRecord(recent) ? recent.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord) : [];
}
