/*
 * Stacks all gallery sections in one scrolling page under a store filled with demo counts. The
 * store is made first and passed down through the provider, because some sections read from it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { configureAppStore } from '../../store';
import { setUnread } from '../../store/mivonSlice';
import { Color, Font } from '../../theme';
import { CardsSection } from './CardsSection';
import { ControlsSection } from './ControlsSection';
import { FeedCardsSection } from './FeedCardsSection';
import { IconsSection } from './IconsSection';
import { ViewsSection } from './ViewsSection';

/**
 * The counts are dispatched before the store is returned, so the first drawing already has them.
 * They mix zero, one and larger numbers, such as 0 likes and 5 connections.
 */
function demoStore() {
  const store = configureAppStore();
  store.dispatch(
    setUnread({ profileCount: 1, connectionCount: 5, conversationCount: 2, likeCount: 0, answerCount: 0 }),
  );
  return store;
}

/**
 * Every icon and shared control on one page, for development builds (reached with #gallery). The
 * root around it holds the one alert host.
 */
export function Gallery() {
  // The function itself is passed, not its result, so React calls it only for the initial state.
  // Later renders keep the same store and whatever the cards have changed in it.
  const [store] = useState(demoStore);
  return (
    <Provider store={store}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.title}>Mivon components</Text>
        <IconsSection />
        <ControlsSection />
        <CardsSection />
        <FeedCardsSection />
        <ViewsSection />
      </ScrollView>
    </Provider>
  );
}

/**
 * The bottom padding leaves room below the last section at the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.CREAM },
  content: { paddingBottom: 40 },
  title: {
    fontFamily: Font.SEMIBOLD,
    fontSize: 18,
    color: Color.DARK,
    padding: 12,
  },
});
