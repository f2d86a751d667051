import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import { isRecord } from '../../../utils/isRecord';

/** Which rows the today feed shows: questions of the day with their answers, member questions. */
export interface FeedFilter {
  qotd: boolean;
  mq: boolean;
}

export const DEFAULT_FILTER: FeedFilter = { qotd: true, mq: true };

export const filterKey = (userId: number | undefined) => `filter${userId}`;

/** The stored filter when it is JSON of the two flags; anything else reads as none. */
export function parseFilter(text: string | null): FeedFilter | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value) && typeof value.qotd === 'boolean' && typeof value.mq === 'boolean') {
      return { qotd: value.qotd, mq: value.mq };
    }
  } catch {
    // Unreadable: the default replaces it.
  }
  return undefined;
}

export async function saveFilter(userId: number | undefined, filter: FeedFilter): Promise<void> {
  try {
    await storage.setItem(filterKey(userId), JSON.stringify(filter));
  } catch (error) {
    log.warn('feed filter not stored:', error instanceof Error ? error.message : '');
  }
}

/** The member's filter; a missing or unreadable one becomes the default, stored. */
export async function loadFilter(userId: number | undefined): Promise<FeedFilter> {
  let text: string | null = null;
  try {
    text = await storage.getItem(filterKey(userId));
  } catch (error) {
    log.warn('feed filter unreadable:', error instanceof Error ? error.message : '');
  }
  const stored = parseFilter(text);
  if (stored) return stored;
  await saveFilter(userId, DEFAULT_FILTER);
  return { ...DEFAULT_FILTER };
}
