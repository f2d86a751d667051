/*
 * Decides between the today feed, a spinner and a failure notice. Mounting starts `loadQotd` with
 * the store's dispatch, and its result sets just the local load state. Whether the feed shows
 * depends on the question held in the store, so the two sources are read together: a usable
 * question wins over any load state.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '../../../components/buttons';
import { Spinner } from '../../../platform/views';
import { selectQOTD, useAppDispatch, useAppSelector } from '../../../store';
import { Color, Font } from '../../../theme';
import { isRecord } from '../../../utils/isRecord';
import { loadQotd } from './loadQotd';
import { TodayFeed, type TodayFeedProps } from './TodayFeed';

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
  const qotd = useAppSelector(selectQOTD);
  const [state, setState] = useState<LoadState>('loading');
  // Serves both the mount and the retry button. Going back to 'loading' first swaps the failure
  // notice for the spinner while the new attempt runs.
  const load = useCallback(() => {
    setState('loading');
    void loadQotd(dispatch).then((fresh) => setState(fresh ? 'done' : 'failed'));
  }, [dispatch]);
  useEffect(load, [load]);

  // Taken from the store and not from `state`, so a failed refresh with a cached day leaves the
  // feed in place and shows no notice.
  const ready = hasRecentQuestions(qotd);
  return (
    <View style={styles.box} testID="qotd-loader">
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
