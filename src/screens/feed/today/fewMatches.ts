import type { FeedItem } from '../../../models/FeedItem';
import { isRecord } from '../../../utils/isRecord';

/** Below this many answers from other members today, the feed says the settings may be too narrow. */
export const FEW_ANSWERS = 5;

/**
 * Whether today's answers on the first page come from too few other members. Only a page that
 * holds today's question counts (a feed of member questions alone says nothing about matches), and
 * only while today's answers are all on it (a full page means there are more).
 */
export function fewMatchesToday(
  rows: readonly FeedItem[] | undefined,
  myId: number | undefined,
  perPage: number,
) {
  const today = rows?.find((row) => row.type === 'qotd');
  if (!rows || !today) return false;
  const todayId = today.question_id;
  const answers = rows.filter((row) => row.type === 'answer' && row.question_id === todayId);
  if (answers.length >= perPage) return false;
  const others = new Set<unknown>();
  for (const row of answers) {
    const user: unknown = row.answer?.user;
    const id = isRecord(user) ? user.id : undefined;
    if (id !== undefined && id !== myId) others.add(id);
  }
  return others.size < FEW_ANSWERS;
}
