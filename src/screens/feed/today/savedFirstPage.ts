import type { PagingParams } from '../../../components/pagedList';
import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import type { ApiParams } from '../../../services/ApiClient';
import { isRecord } from '../../../utils/isRecord';
import type { ReplyGetter } from './todayFeedPage';

/** Where the first page of today's feed is kept, as the server's replies it was built from. */
export const SAVED_PAGE_KEY = 'today_feed';

export interface SavedFirstPage {
  user_id: number;
  params: PagingParams;
  /** Each reply under its request (path and parameters). */
  replies: Record<string, unknown>;
}

const requestKey = (path: string, params: ApiParams) => `${path} ${JSON.stringify(params ?? {})}`;

/** Passes each request to `get` and keeps its reply, so a page that loaded can be saved. */
export function recordingGetter(get: ReplyGetter): { get: ReplyGetter; replies: Record<string, unknown> } {
  const replies: Record<string, unknown> = {};
  return {
    replies,
    async get(path, params) {
      const reply = await get(path, params);
      replies[requestKey(path, params)] = reply;
      return reply;
    },
  };
}

/**
 * Answers the requests that were saved and fails any other, as the server would when out of reach:
 * a page for another day, filter or member asks for requests that were never saved.
 */
export function savedGetter(replies: Record<string, unknown>): ReplyGetter {
  return (path, params) => {
    const key = requestKey(path, params);
    if (!Object.prototype.hasOwnProperty.call(replies, key)) return Promise.reject(new Error('not saved'));
    return Promise.resolve(replies[key]);
  };
}

export async function saveFirstPage(page: SavedFirstPage): Promise<void> {
  try {
    await storage.setItem(SAVED_PAGE_KEY, JSON.stringify(page));
  } catch (error) {
    log.warn('saved feed page write failed', error instanceof Error ? error.message : '');
  }
}

/** The saved first page of this member; undefined when absent, unreadable or someone else's. */
export async function loadFirstPage(userId: number | undefined): Promise<SavedFirstPage | undefined> {
  if (userId === undefined) return undefined;
  let parsed: unknown;
  try {
    const text = await storage.getItem(SAVED_PAGE_KEY);
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.user_id !== userId) return undefined;
  if (!isRecord(parsed.params) || typeof parsed.params.page !== 'number') return undefined;
  if (typeof parsed.params.per_page !== 'number' || !isRecord(parsed.replies)) return undefined;
  return parsed as unknown as SavedFirstPage;
}

/** Drops the saved page (a sign-out: the next member must not start on this one's feed). */
export async function forgetFirstPage(): Promise<void> {
  try {
    await storage.removeItem(SAVED_PAGE_KEY);
  } catch (error) {
    log.warn('saved feed page removal failed', error instanceof Error ? error.message : '');
  }
}
