import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectQOTD, useAppDispatch, useAppSelector } from '../../../store';
import { isRecord } from '../../../utils/isRecord';
import { loadQotd } from './loadQotd';
import { TodayFeed, type TodayFeedProps } from './TodayFeed';

function hasRecentQuestions(qotd: unknown): boolean {
  const recent = isRecord(qotd) ? qotd.recent_questions : undefined;
  return isRecord(recent) && Array.isArray(recent.items) && recent.items.length > 0;
}

/** Brings the question of the day and shows the today feed once its recent days are known. */
export function QotdLoader(props: Omit<TodayFeedProps, 'questionType'>) {
  const dispatch = useAppDispatch();
  const qotd = useAppSelector(selectQOTD);
  useEffect(() => {
    void loadQotd(dispatch);
  }, [dispatch]);
  return (
    <View style={styles.box} testID="qotd-loader">
      {hasRecentQuestions(qotd) && <TodayFeed {...props} questionType="today_question" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
