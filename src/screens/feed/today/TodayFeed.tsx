import { useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, View } from 'react-native';

import {
  type PagedListHandle,
  PagedListView,
  type PagingParams,
  type ScrollDirection,
} from '../../../components/pagedList';
import { useCardActions } from '../../../content/cardActions/useCardActions';
import { ReplyContainer } from '../../../content/comments';
import type { FeedItem } from '../../../models/FeedItem';
import type { QuestionRecord } from '../../../models/Question';
import type { SponsorRecord } from '../../../models/Sponsor';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { afterPaint } from '../../../platform/afterPaint';
import { log } from '../../../platform/log';
import { Connectivity } from '../../../services/connectivity';
import { Tracking } from '../../../services/tracking';
import { selectQOTD, useAppDispatch, useAppSelector } from '../../../store';
import { storedFilter } from './feedFilter';
import { FeedRow } from './FeedRow';
import { feedRowReader } from './feedRows';
import { sponsorInView } from './feedSponsor';
import { fewMatchesToday } from './fewMatches';
import { FewMatchesNote } from './FewMatchesNote';
import { prefetchedPageArrived, takePrefetchedPage, takeSavedRows } from './firstPagePrefetch';
import { recentQuestions } from './recentQuestions';
import { RowHeights } from './rowHeights';
import { recordingGetter, saveFirstPage } from './savedFirstPage';
import { type SavedPageRows, savedPageRows } from './savedPageRows';
import { type FeedFilter, feedHasNoMore, fetchFeedPage, serverGet } from './todayFeedPage';

const RELOAD_RETRY_MS = 500;
// The list's first page size (its default).
const FIRST_PAGE = 25;
const FILTERED_OUT = 'Both filters are off. Turn one on above to see answers again.';

export interface TodayFeedProps {
  navigator: MainNavigatorHandle;
  onScroll?: (direction: ScrollDirection, y: number) => void;
  /** Told the sponsor of the day in view, or none. */
  onSponsor?: (sponsor: SponsorRecord | undefined) => void;
  questionType?: string;
}

/** Today's question with the answers to it, then the days before, with member questions between. */
export function TodayFeed({
  navigator,
  onScroll,
  onSponsor,
  questionType = 'today_question',
}: TodayFeedProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.session.user_id);
  const meId = useAppSelector((state) => state.mivon.me?.id);
  const filters = useAppSelector((state) => state.home.filters);
  const version = useAppSelector((state) => state.home.version);
  const scrollToTopCount = useAppSelector((state) => state.home.scrollToTopCount);
  const qotd = useAppSelector(selectQOTD);

  const list = useRef<PagedListHandle<FeedItem>>(null);
  const loading = useRef(false);
  const lastFilter = useRef<FeedFilter | undefined>(undefined);
  const [filteredOut, setFilteredOut] = useState(false);
  const heights = useRef(new RowHeights());
  const offset = useRef(0);
  const recent = useRef<QuestionRecord[]>([]);
  recent.current = recentQuestions(qotd);
  const sponsorTarget = useRef(onSponsor);
  sponsorTarget.current = onSponsor;

  const { forRow, cellRef, modals } = useCardActions({ list, rows: feedRowReader, navigator, questionType });

  // Sent once the first screen is drawn, which it need not wait for.
  useEffect(() => afterPaint(() => Tracking.trackEvent('QOTD Past', { Action: 'Show' })), []);

  // Whether the rows shown are older than the server's: the last first page failed, or was drawn
  // from what was saved. The server's return then reloads them.
  const stale = useRef(true);
  // An empty first page that came (both filters off) empties the list; a failed one leaves it.
  const emptyFirstPage = useRef(false);
  // Set once the server's first page has come: from then on the saved one must change nothing.
  const serverPageCame = useRef(false);

  const fetch = useCallback(
    async (params: PagingParams) => {
      loading.current = true;
      const first = params.page === 1;
      const recorder = first ? recordingGetter(serverGet) : undefined;
      try {
        const filter = await storedFilter(userId);
        lastFilter.current = filter;
        setFilteredOut(!filter.qotd && !filter.mq);
        const early = takePrefetchedPage(userId, params, filter, recent.current);
        const rows = early
          ? await early.page
          : await fetchFeedPage({
              params,
              held: list.current?.items ?? [],
              filter,
              recent: recent.current,
              dispatch,
              get: recorder?.get,
            });
        if (first) {
          stale.current = false;
          serverPageCame.current = true;
          emptyFirstPage.current = rows.length === 0;
        }
        const replies = early ? early.replies : recorder?.replies;
        if (first && replies && userId !== undefined) {
          void saveFirstPage({ user_id: userId, params, replies });
        }
        return rows;
      } catch (failure) {
        if (first) stale.current = true;
        throw failure;
      } finally {
        loading.current = false;
      }
    },
    [userId, dispatch],
  );

  // The saved first page is drawn at once (built while the app started, or read now), while the
  // server's is on its way (or out of reach).
  useEffect(() => {
    let cancelled = false;
    const outrun = () => cancelled || serverPageCame.current || (list.current?.items?.length ?? 0) > 0;
    const draw = (saved: SavedPageRows | undefined) => {
      if (!saved || outrun()) return;
      for (const action of saved.held) dispatch(action as never);
      lastFilter.current = saved.filter;
      list.current?.setData(saved.rows);
      log.info('today feed restored from cache');
    };
    const built = takeSavedRows(userId, recent.current);
    if (built && prefetchedPageArrived(userId, built.filter, recent.current)) return undefined;
    if (built) draw(built);
    else void savedPageRows(userId, recent.current).then(draw);
    return () => {
      cancelled = true;
    };
  }, [userId, dispatch]);

  const hasNoMore = useCallback(
    () => feedHasNoMore(list.current?.items, lastFilter.current ?? { qotd: true, mq: true }, recent.current),
    [],
  );

  // Reloads asked for through the store wait for a running fetch.
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reload = useCallback(() => {
    clearTimeout(retry.current);
    if (loading.current) {
      retry.current = setTimeout(reload, RELOAD_RETRY_MS);
      return;
    }
    log.info('reload today mivon');
    // The rows shown stay until the new page replaces them: a reload that fails takes nothing away.
    void list.current?.reloadData().then(() => {
      if (!stale.current && emptyFirstPage.current) list.current?.clearData();
    });
  }, []);
  useEffect(() => () => clearTimeout(retry.current), []);

  // Once the server answers again, rows it could not refresh are refreshed.
  useEffect(() => {
    let offline = Connectivity.offline;
    return Connectivity.subscribe(() => {
      const back = offline && !Connectivity.offline;
      offline = Connectivity.offline;
      // A fetch on its way (a pull to refresh, whose reply ended the offline state) brings them.
      if (back && stale.current && !loading.current) reload();
    });
  }, [reload]);

  const seen = useRef({ version, scrollToTopCount, filters });
  useEffect(() => {
    const before = seen.current;
    seen.current = { version, scrollToTopCount, filters };
    if (version > before.version) reload();
    else if (scrollToTopCount > before.scrollToTopCount) list.current?.scrollToOffset(0, true);
    else if (filters !== before.filters && before.filters !== undefined) reload();
  }, [version, scrollToTopCount, filters, reload]);

  // The sponsor line follows the day of the row at the top of the view.
  const reportSponsor = useCallback((row: FeedItem | undefined) => {
    sponsorTarget.current?.(sponsorInView(row, lastFilter.current));
  }, []);
  const reportRowInView = useCallback(() => {
    const items = list.current?.items ?? [];
    const at = heights.current.indexAt(offset.current, items.length);
    if (at !== undefined) reportSponsor(items[at]);
  }, [reportSponsor]);
  const onRowLayout = useCallback(
    (index: number, height: number) => {
      heights.current.set(index, height);
      reportRowInView();
    },
    [reportRowInView],
  );
  // The raw scroll events, since the offset 0 (back at the top) matters here too.
  const lastReported = useRef<number | undefined>(undefined);
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      reportRowInView();
      if (list.current?.state.isRefreshing) return;
      // Back at the top is reported too (a bounce past it as the top itself), so what shows only
      // away from the top can go; a second report at the top adds nothing.
      const at = Math.max(0, y);
      if (at === 0 && lastReported.current === 0) return;
      const direction: ScrollDirection =
        lastReported.current !== undefined && at > lastReported.current ? 'down' : 'up';
      lastReported.current = at;
      onScroll?.(direction, at);
    },
    [reportRowInView, onScroll],
  );

  const renderRow = useCallback(
    (row: FeedItem, sectionID: string, rowID: string) => (
      <View ref={cellRef(sectionID, rowID)}>
        <FeedRow
          row={row}
          navigator={navigator}
          callbacks={forRow(sectionID, rowID)}
          animate={row.id !== undefined && !!list.current?.animate(row.id)}
          onDayVisible={reportSponsor}
        />
      </View>
    ),
    [navigator, forRow, cellRef, reportSponsor],
  );

  // Drawn with the list, so it follows the rows the list holds now.
  const renderHeader = useCallback(
    () =>
      fewMatchesToday(list.current?.items, meId ?? userId, FIRST_PAGE) ? (
        <FewMatchesNote onOpenSettings={() => navigator.push({ name: 'settings' })} />
      ) : null,
    [meId, userId, navigator],
  );

  // Cards reply from inside the feed: a message quoting an answer, or the chat.
  return (
    <ReplyContainer navigator={navigator}>
      <PagedListView<FeedItem>
        ref={list}
        name="qotd"
        fetch={fetch}
        hasNoMore={hasNoMore}
        renderRow={renderRow}
        renderHeader={renderHeader}
        onScroll={scrolled as never}
        onRowLayout={onRowLayout}
        testID="today-feed"
        // The first render draws the day's card and its first answer, what a member waits for; the
        // rest of the screen follows in the list's next batch instead of lengthening that one task.
        initialNumToRender={2}
        emptyText={filteredOut ? FILTERED_OUT : undefined}
      />
      {modals}
    </ReplyContainer>
  );
}
