import type { Answer } from './Answer';
import type { Question } from './Question';

export type FeedItemType = 'qotd' | 'answer' | 'question' | 'post';

/** One row of the feeds and profile lists. */
export interface FeedItem {
  type: FeedItemType;
  question?: Question | null;
  answer?: Answer;
  id?: number;
  updated_at?: string;
  question_id?: number;
  today_question?: Record<string, unknown>;
  is_last?: boolean;
  index?: number;
}

function createdAt(item: FeedItem): number {
  const source = item.type === 'question' ? item.question : item.answer;
  const text = source?.created_at;
  return typeof text === 'string' ? Date.parse(text) : NaN;
}

/** Newest first by the row's question (question rows) or answer; rows without a date tie. */
export function createdAtSort(a: FeedItem, b: FeedItem): number {
  const ta = createdAt(a);
  const tb = createdAt(b);
  if (Number.isNaN(ta) || Number.isNaN(tb)) return 0;
  return tb - ta;
}

export const FeedItem = { createdAtSort };
