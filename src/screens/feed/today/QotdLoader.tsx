import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { RoundButton } from '../../../components/buttons';
import { QuietNotice } from '../../../components/notice';
import { afterPaint } from '../../../platform/afterPaint';
import { Spinner } from '../../../platform/views';
import { type AppStore, selectQOTD, useAppDispatch, useAppSelector } from '../../../store';
import { Color, Font } from '../../../theme';
import { isRecord } from '../../../utils/isRecord';
import { fetchQotd, loadQotd } from './loadQotd';
import { TodayFeed, type TodayFeedProps } from './TodayFeed';
import { useOfflineRetry } from './useOfflineRetry';

export const OFFLINE_NOTICE = "You're offline. Showing what was saved.";

/**
 * Accepts any value and checks each level, so a missing question, a missing list and an empty list
 * all count as not ready.
 */
function hasRecentQuestions(qotd: unknown): boolean {
  const recent = isRecord(qotd) ? qotd.recent_questions : undefined;
  return isRecord(recent) && Array.isArray(recent.items) && recent.items.length > 0;
}

type LoadState = 'loading' | 'done' | 'failed';

/**
 * Brings the question of the day and shows the today feed once its recent days are known. With
 * nothing cached, a first start shows that it is loading, and a failed fetch says so with a retry
 * instead of leaving the home screen blank.
 */
export function QotdLoader(props: Omit<TodayFeedProps, 'questionType'>) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const qotd = useAppSelector(selectQOTD);
  const [state, setState] = useState<LoadState>('loading');
  const load = useCallback(() => {
    setState('loading');
    void loadQotd(dispatch, selectQOTD(store.getState())).then((fresh) =>
      setState(fresh ? 'done' : 'failed'),
    );
  }, [dispatch, store]);
  useEffect(() => {
    if (!selectQOTD(store.getState())) {
      load();
      return undefined;
    }
    // With a question shown already, the server's is asked for once the first screen is drawn.
    return afterPaint(load);
  }, [load, store]);

  // Out of reach, the question is asked for again now and then; its reply ends the offline state,
  // and the feed then refreshes what it could not.
  const trying = useRef(false);
  const retry = useCallback(() => {
    if (trying.current) return;
    trying.current = true;
    void fetchQotd(dispatch, selectQOTD(store.getState())?.id).then((fresh) => {
      trying.current = false;
      if (fresh) setState('done');
    });
  }, [dispatch, store]);
  const offline = useOfflineRetry(retry);

  const ready = hasRecentQuestions(qotd);
  return (
    <View style={styles.box} testID="qotd-loader">
      {offline && <QuietNotice text={OFFLINE_NOTICE} testID="offline-notice" />}
      {ready && <TodayFeed {...props} questionType="today_question" />}
      {!ready && state === 'loading' && (
        <View style={styles.centre} testID="qotd-loading" accessibilityLabel="Loading today's question">
          <Spinner type="Bounce" size={45} color={Color.BLUE} />
        </View>
      )}
      {!ready && state === 'failed' && (
        <View style={styles.centre} testID="qotd-failed">
          <Text style={styles.failure} accessibilityRole="alert">
            Today&apos;s question could not be loaded. Check your connection and try again.
          </Text>
          <View style={styles.button}>
            <RoundButton text="TRY AGAIN" onPress={load} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  button: { alignSelf: 'stretch' },
  failure: {
    fontFamily: Font.REGULAR,
    fontSize: 15,
    color: Color.MUTED_TEXT,
    textAlign: 'center',
    marginBottom: 20,
  },
});
