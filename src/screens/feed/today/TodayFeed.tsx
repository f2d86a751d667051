import { useCallback, useEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';

import { type PagedListHandle, PagedListView, type PagingParams, type ScrollDirection } from '../../../components/pagedList';
import type { FeedItem } from '../../../models/FeedItem';
import type { QuestionRecord } from '../../../models/Question';
import { log } from '../../../platform/log';
import { Tracking } from '../../../services/tracking';
import { selectQOTD, useAppDispatch, useAppSelector } from '../../../store';
import { isRecord } from '../../../utils/isRecord';
import type { MainNavigatorHandle } from '../../main/routes';
import type { SponsorRecord } from '../routes';
import { useCardActions } from '../shared/useCardActions';
import { storedFilter } from './feedFilter';
import { FeedRow } from './FeedRow';
import { feedRowReader } from './feedRows';
import { sponsorInView } from './feedSponsor';
import { type FeedFilter, feedHasNoMore, fetchFeedPage } from './todayFeedPage';

const RELOAD_RETRY_MS = 500;

export interface TodayFeedProps {
  navigator: MainNavigatorHandle;
  onScroll?: (direction: ScrollDirection, y: number) => void;
  /** Told the sponsor of the day in view, or none. */
  onSponsor?: (sponsor: SponsorRecord | undefined) => void;
  questionType?: string;
}

function recentQuestions(qotd: unknown): QuestionRecord[] {
  const recent = isRecord(qotd) ? qotd.recent_questions : undefined;
  const items = isRecord(recent) ? recent.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

/** Today's question with the answers to it, then the days before, with member questions between. */
export function TodayFeed({ navigator, onScroll, onSponsor, questionType = 'today_question' }: TodayFeedProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.session.user_id);
  const filters = useAppSelector((state) => state.home.filters);
  const version = useAppSelector((state) => state.home.version);
  const scrollToTopCount = useAppSelector((state) => state.home.scrollToTopCount);
  const qotd = useAppSelector(selectQOTD);

  const list = useRef<PagedListHandle<FeedItem>>(null);
  const loading = useRef(false);
  const lastFilter = useRef<FeedFilter | undefined>(undefined);
  const recent = useRef<QuestionRecord[]>([]);
  recent.current = recentQuestions(qotd);
  const sponsorTarget = useRef(onSponsor);
  sponsorTarget.current = onSponsor;

  const { callbacks, modals } = useCardActions({ list, rows: feedRowReader, navigator, questionType });

  useEffect(() => {
    Tracking.trackEvent('QOTD Past', { Action: 'Show' });
  }, []);

  const fetch = useCallback(
    async (params: PagingParams) => {
      loading.current = true;
      try {
        const filter = await storedFilter(userId);
        lastFilter.current = filter;
        return await fetchFeedPage({
          params,
          held: list.current?.items ?? [],
          filter,
          recent: recent.current,
          dispatch,
        });
      } finally {
        loading.current = false;
      }
    },
    [userId, dispatch],
  );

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
    list.current?.clearData();
    void list.current?.reloadData();
  }, []);
  useEffect(() => () => clearTimeout(retry.current), []);

  const seen = useRef({ version, scrollToTopCount, filters });
  useEffect(() => {
    const before = seen.current;
    seen.current = { version, scrollToTopCount, filters };
    if (version > before.version) reload();
    else if (scrollToTopCount > before.scrollToTopCount) list.current?.scrollToOffset(0, true);
    else if (filters !== before.filters && before.filters !== undefined) reload();
  }, [version, scrollToTopCount, filters, reload]);

  const reportSponsor = useCallback((row: FeedItem | undefined) => {
    sponsorTarget.current?.(sponsorInView(row, lastFilter.current));
  }, []);
  // The platform list wants one handler for its whole life.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<FeedItem>[] }) => {
    const first = viewableItems.find((token) => token.isViewable);
    if (first) reportSponsor(first.item);
  }).current;

  const renderRow = useCallback(
    (row: FeedItem) => (
      <FeedRow
        row={row}
        navigator={navigator}
        callbacks={callbacks}
        animate={row.id !== undefined && !!list.current?.animate(row.id)}
        onDayVisible={reportSponsor}
      />
    ),
    [navigator, callbacks, reportSponsor],
  );

  return (
    <>
      <PagedListView<FeedItem>
        ref={list}
        name="qotd"
        fetch={fetch}
        hasNoMore={hasNoMore}
        renderRow={renderRow}
        scroll
        onScroll={onScroll as never}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        testID="today-feed"
      />
      {modals}
    </>
  );
}

const VIEWABILITY = { itemVisiblePercentThreshold: 10 };
