import { storage } from '../../../platform/storage';
import { isRecord } from '../../../utils/isRecord';
import type { FeedFilter } from './todayFeedPage';

export const DEFAULT_FILTER: FeedFilter = { qotd: true, mq: true };

/** The member's stored feed filter; both kinds when none (or nothing readable) is stored. */
export async function storedFilter(userId: number | undefined): Promise<FeedFilter> {
  try {
    const text = await storage.getItem(`filter${userId}`);
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (isRecord(value)) return { qotd: value.qotd === true, mq: value.mq === true };
  } catch {
    // An unreadable filter counts as none.
  }
  return DEFAULT_FILTER;
}
