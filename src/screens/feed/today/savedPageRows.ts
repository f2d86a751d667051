import type { FeedItem } from '../../../models/FeedItem';
import type { QuestionRecord } from '../../../models/Question';
import { storedFilter } from './feedFilter';
import { loadFirstPage, savedGetter } from './savedFirstPage';
import { type FeedFilter, fetchFeedPage } from './todayFeedPage';

/** The saved first page as rows, with what it tells the store held back until they are drawn. */
export interface SavedPageRows {
  userId: number;
  rows: FeedItem[];
  filter: FeedFilter;
  /** Told the store once the rows are drawn: told earlier, it could put back what the server has changed since. */
  held: unknown[];
  /** The day the rows were built for. */
  todayId: unknown;
}

/**
 * Builds this member's saved first page from its saved replies, for the days `recent` names;
 * undefined when nothing (or nothing usable for these days) was saved.
 */
export async function savedPageRows(
  userId: number | undefined,
  recent: readonly QuestionRecord[],
): Promise<SavedPageRows | undefined> {
  if (userId === undefined || recent.length === 0) return undefined;
  const saved = await loadFirstPage(userId);
  if (!saved) return undefined;
  const filter = await storedFilter(userId);
  const held: unknown[] = [];
  const rows = await fetchFeedPage({
    params: saved.params,
    held: [],
    filter,
    recent,
    dispatch: (action: unknown) => void held.push(action),
    get: savedGetter(saved.replies),
  }).catch(() => [] as FeedItem[]);
  if (rows.length === 0) return undefined;
  return { userId, rows, filter, held, todayId: recent.at(-1)?.id };
}

/** The rows pointed at the feed's own day records (same days by id), as later pages expect. */
export function onFeedDays(rows: FeedItem[], recent: readonly QuestionRecord[]): FeedItem[] {
  return rows.map((row) => {
    const day = row.today_question;
    const own = day ? recent.find((question) => question.id === day.id) : undefined;
    return own && own !== day ? { ...row, today_question: own } : row;
  });
}
