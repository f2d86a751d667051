import { DEFAULT_PER_PAGE, type PagingParams } from '../../../components/pagedList';
import type { ModelDispatch } from '../../../models/dispatch';
import type { FeedItem } from '../../../models/FeedItem';
import { Question, type QuestionRecord } from '../../../models/Question';
import { storedFilter } from './feedFilter';
import { recentQuestions } from './recentQuestions';
import { recordingGetter } from './savedFirstPage';
import { type FeedFilter, fetchFeedPage, serverGet } from './todayFeedPage';

/** A prefetched page older than this is not handed out: the feed asks again. */
const FRESH_MS = 30_000;

interface Prefetched {
  key: string;
  startedAt: number;
  page: Promise<FeedItem[]>;
  /** The replies the page is built from, kept so the feed can save them for an offline start. */
  replies: Record<string, unknown>;
}

let prefetched: Prefetched | undefined;

function keyOf(userId: number | undefined, params: PagingParams, filter: FeedFilter, today: QuestionRecord) {
  return JSON.stringify([
    userId,
    params.page,
    params.per_page,
    params.min_id,
    params.min_updated_at,
    filter,
    today.id,
  ]);
}

const FIRST_PAGE: PagingParams = { page: 1, per_page: DEFAULT_PER_PAGE };

/**
 * Asks for today's first feed page as soon as a signed-in start has read its cache, from the
 * cached question of the day, so the request runs while the feed's screen is still loading
 * instead of after it. Nothing is asked without a cached question.
 */
export async function prefetchFirstPage(dispatch: ModelDispatch, userId: number): Promise<void> {
  prefetched = undefined;
  const cached = await Question.load();
  const recent = recentQuestions(cached);
  const today = recent.at(-1);
  if (!today) return;
  const filter = await storedFilter(userId);
  const recorder = recordingGetter(serverGet);
  const page = fetchFeedPage({ params: FIRST_PAGE, held: [], filter, recent, dispatch, get: recorder.get });
  // A failure reaches the feed when it takes the page; until then it is no one's to report.
  page.catch(() => undefined);
  prefetched = {
    key: keyOf(userId, FIRST_PAGE, filter, today),
    startedAt: Date.now(),
    page,
    replies: recorder.replies,
  };
}

/**
 * The prefetched page, once, when the feed asks for exactly that page (same member, paging,
 * filter and day) while it is fresh; its rows then point at the feed's own day records.
 */
export function takePrefetchedPage(
  userId: number | undefined,
  params: PagingParams,
  filter: FeedFilter,
  recent: readonly QuestionRecord[],
): { page: Promise<FeedItem[]>; replies: Record<string, unknown> } | undefined {
  const today = recent.at(-1);
  const found = prefetched;
  if (!found || !today) return undefined;
  prefetched = undefined;
  if (found.key !== keyOf(userId, params, filter, today) || Date.now() - found.startedAt > FRESH_MS)
    return undefined;
  const page = found.page.then((rows) =>
    rows.map((row) => {
      const day = row.today_question;
      const own = day ? recent.find((question) => question.id === day.id) : undefined;
      return own ? { ...row, today_question: own } : row;
    }),
  );
  return { page, replies: found.replies };
}

/** Forgets a prefetched page (sign-out, tests). */
export function dropPrefetchedPage(): void {
  prefetched = undefined;
}
