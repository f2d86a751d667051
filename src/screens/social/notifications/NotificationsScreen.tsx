/*
 * Shows the member's likes and, if decideAnswerTab says so, a second tab with the answers to their
 * questions. The decision is asynchronous: the screen starts on LIKES and moves to ANSWERS by
 * itself only when it was opened for that page and the tab exists. Both pages stay mounted once
 * shown and are hidden by style, so switching tabs does not start their lists again.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { TabbedHeader } from '../../../components/tabBar';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { Color } from '../../../theme';
import { LikesScreen } from '../likes/LikesScreen';
import { AnswerNoticesList } from './AnswerNoticesList';
import { decideAnswerTab, markAnswersRead } from './answerTab';

/**
 * These are positions in the `tabs` array below as well as values of the `page` parameter, so the
 * order of the array must match them.
 */
const LIKES = 0;
const ANSWERS = 1;

export interface NotificationsParams {
  userId: number | null;
  page: number;
}

/** My likes and, once anyone answered one of my questions, those answers, each in a tab. */
export function NotificationsScreen({ userId, page = LIKES, navigator }: ScreenProps<NotificationsParams>) {
  const [showAnswerTab, setShowAnswerTab] = useState(false);
  // LIKES is shown until it is known whether an ANSWERS tab exists to open on.
  const [activeTab, setActiveTab] = useState(LIKES);
  // Set when ANSWERS is first opened and never reset. Until then the answers list is not mounted.
  const [answersShown, setAnswersShown] = useState(false);
  // Kept in a ref so that the header gets the same animated value on every render.
  const position = useRef(new Animated.Value(LIKES)).current;

  useEffect(() => {
    let open = true;
    // Sent without waiting for the decision, so it goes out even if the tab turns out to be
    // hidden.
    if (page === ANSWERS) markAnswersRead(userId);
    void decideAnswerTab(userId).then((show) => {
      // The screen may have been closed while the probe was running; its state is then left alone.
      if (!open) return;
      setShowAnswerTab(show);
      if (show && page === ANSWERS) {
        position.setValue(ANSWERS);
        setActiveTab(ANSWERS);
        setAnswersShown(true);
      }
    });
    return () => {
      open = false;
    };
    // Decided once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToPage = (index: number) => {
    // Pressing the current tab does nothing, so it sends no further read mark.
    if (index === activeTab) return;
    position.setValue(index);
    setActiveTab(index);
    if (index === ANSWERS) {
      setAnswersShown(true);
      markAnswersRead(userId);
    }
  };

  const tabs = showAnswerTab ? ['LIKES', 'ANSWERS'] : ['LIKES'];
  return (
    <View style={styles.page} testID="notifications-screen">
      {showAnswerTab ? (
        <TabbedHeader tabs={tabs} activeTab={activeTab} goToPage={goToPage} scrollValue={position} />
      ) : null}
      <View style={[styles.page, activeTab !== LIKES && styles.hidden]} aria-hidden={activeTab !== LIKES}>
        <LikesScreen type="user" userId={userId ?? undefined} inNotificationsScene navigator={navigator} />
      </View>
      {showAnswerTab && answersShown ? (
        <View
          style={[styles.page, activeTab !== ANSWERS && styles.hidden]}
          aria-hidden={activeTab !== ANSWERS}
        >
          <AnswerNoticesList userId={userId} navigator={navigator} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  hidden: { display: 'none' },
});
