/*
 * Shows two lists under a tab header and reports what is opened to analytics and tracking. The
 * page param picks the first tab; later switches go through goToPage, which moves the header,
 * selects the tab, mounts its list if needed and then calls changeTab for the reporting. A list
 * that has been mounted is only hidden by a style afterwards, so it keeps its component state when
 * the other tab is active.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { TabbedHeader } from '../../../components/tabBar';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { log } from '../../../platform/log';
import { ApiClient, failureText } from '../../../services/ApiClient';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { Color } from '../../../theme';
import { ConversationsList } from './ConversationsList';
import { RequestsList } from './RequestsList';

const TABS = ['MESSAGES', 'CONTACTS'];

/** Conversations and contacts in two tabs; only the tab labels change the page. */
export function ConnectionsScreen({ page = 0, navigator }: ScreenProps<{ page: number }>) {
  // Any page other than 1 falls back to tab 0, so the index always fits TABS.
  const initial = page === 1 ? 1 : 0;
  const [activeTab, setActiveTab] = useState(initial);
  // A tab's list loads once it is first shown, and stays after.
  const [shown, setShown] = useState<boolean[]>(() => TABS.map((_tab, i) => i === initial));
  const position = useRef(new Animated.Value(initial)).current;

  // Only reports a tab; the switch itself is in goToPage. It also runs once on opening, so a page
  // opened directly on tab 1 sends the read mark too.
  const changeTab = useCallback((index: number) => {
    if (index === 1) {
      Tracking.trackEvent('Requests', { Action: 'Show' });
      // Seen once the tab is open; the reply changes nothing here.
      ApiClient.post('v2/all_connections', { mark_is_read: 1 }).catch((failure: unknown) =>
        log.warn('connections read mark failed', failureText(failure)),
      );
    } else {
      Tracking.trackEvent('Conversations', { Action: 'Show' });
    }
  }, []);

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Connections Screen');
    Tracking.trackEvent('Connections', { Action: 'Show' });
    changeTab(initial);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToPage = (index: number) => {
    // Choosing the tab that is already active stops here, so it sends no second event or read
    // mark.
    if (index === activeTab) return;
    position.setValue(index);
    setActiveTab(index);
    // Entries only ever turn true: going from tab 0 to tab 1 changes [true, false] to [true,
    // true].
    setShown((before) => before.map((was, i) => was || i === index));
    changeTab(index);
  };

  return (
    <View style={styles.page} testID="connections-screen">
      <TabbedHeader tabs={TABS} activeTab={activeTab} goToPage={goToPage} scrollValue={position} />
      {TABS.map((tab, index) =>
        shown[index] ? (
          <View key={tab} style={[styles.page, index !== activeTab && styles.hidden]} aria-hidden={index !== activeTab}>
            {index === 0 ? <ConversationsList navigator={navigator} /> : <RequestsList navigator={navigator} />}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  hidden: { display: 'none' },
});
