import { DEFAULT_PER_PAGE, type PagingParams } from '../../../components/pagedList';
import type { ModelDispatch } from '../../../models/dispatch';
import type { FeedItem } from '../../../models/FeedItem';
import { Question, type QuestionRecord } from '../../../models/Question';
import { setQOTD } from '../../../store';
import { storedFilter } from './feedFilter';
import { recentQuestions } from './recentQuestions';
import { recordingGetter } from './savedFirstPage';
import { onFeedDays, type SavedPageRows, savedPageRows } from './savedPageRows';
import { type FeedFilter, fetchFeedPage, serverGet } from './todayFeedPage';

/** A prefetched page older than this is not handed out: the feed asks again. */
const FRESH_MS = 30_000;

interface Prefetched {
  key: string;
  startedAt: number;
  page: Promise<FeedItem[]>;
  /** Set once the page has come. */
  arrived: boolean;
  /** The replies the page is built from, kept so the feed can save them for an offline start. */
  replies: Record<string, unknown>;
}

let prefetched: Prefetched | undefined;
/** The saved first page, built at start for the feed to draw in its first frame. */
let savedRows: SavedPageRows | undefined;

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
 * instead of after it. Nothing is asked without a cached question. The cached question is shown
 * (unless `shown` already holds one) and the saved first page is built meanwhile, so the home
 * screen draws the feed from what it saved in its first frames.
 */
export async function prefetchFirstPage(
  dispatch: ModelDispatch,
  userId: number,
  shown: () => unknown = () => undefined,
): Promise<void> {
  prefetched = undefined;
  savedRows = undefined;
  const cached = await Question.load();
  const recent = recentQuestions(cached);
  const today = recent.at(-1);
  if (!cached || !today) return;
  if (shown() === undefined) dispatch(setQOTD(cached));
  const filter = await storedFilter(userId);
  const recorder = recordingGetter(serverGet);
  const page = fetchFeedPage({ params: FIRST_PAGE, held: [], filter, recent, dispatch, get: recorder.get });
  const entry: Prefetched = {
    key: keyOf(userId, FIRST_PAGE, filter, today),
    startedAt: Date.now(),
    page,
    arrived: false,
    replies: recorder.replies,
  };
  // A failure reaches the feed when it takes the page; until then it is no one's to report.
  page.then(
    () => void (entry.arrived = true),
    () => undefined,
  );
  prefetched = entry;
  const built = await savedPageRows(userId, recent);
  // A newer start (a sign-in since) has begun its own.
  if (prefetched?.page === page) savedRows = built;
}

/**
 * The saved first page built at start, once, when the feed draws that member's feed of the same
 * day; its rows then point at the feed's own day records.
 */
export function takeSavedRows(
  userId: number | undefined,
  recent: readonly QuestionRecord[],
): SavedPageRows | undefined {
  const found = savedRows;
  savedRows = undefined;
  if (!found || found.userId !== userId || found.todayId !== recent.at(-1)?.id) return undefined;
  return { ...found, rows: onFeedDays(found.rows, recent) };
}

/**
 * Whether the server's first page for this member, filter and day has already come: the feed
 * then draws it at once, and drawing the saved page first would only draw the feed twice.
 */
export function prefetchedPageArrived(
  userId: number | undefined,
  filter: FeedFilter,
  recent: readonly QuestionRecord[],
): boolean {
  const today = recent.at(-1);
  const found = prefetched;
  if (!found || !today || !found.arrived) return false;
  return found.key === keyOf(userId, FIRST_PAGE, filter, today) && Date.now() - found.startedAt <= FRESH_MS;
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
  const page = found.page.then((rows) => onFeedDays(rows, recent));
  return { page, replies: found.replies };
}

/** Forgets a prefetched page and the saved one built at start (sign-out, tests). */
export function dropPrefetchedPage(): void {
  prefetched = undefined;
  savedRows = undefined;
}
