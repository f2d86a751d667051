import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { SideMenu } from '../../../content/sideMenu/SideMenu';
import { usePromptQueue } from '../../../content/startup';
import type { SponsorRecord } from '../../../models/Sponsor';
import type { MainRoute } from '../../../navigation/mainRouteParams';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { afterPaint } from '../../../platform/afterPaint';
import { useAlertShowing } from '../../../platform/alert';
import { useBackLayer } from '../../../platform/navigation';
import {
  type AppStore,
  scrollToTop as scrollToTopAction,
  setFirstTimePopUpSeen,
  useAppDispatch,
} from '../../../store';
import { Color, NAVIGATOR_HEIGHT } from '../../../theme';
import { BackToTopButton } from './BackToTopButton';
import { FILTER_BAR_HEIGHT, FilterBar, type FilterBarHandle } from './FilterBar';
import { trackEvent } from './homeAnalytics';
import { HomeHeader } from './HomeHeader';
import { type ScrollDirection, TodayFeedSlot } from './TodayFeedSlot';
import { OPEN_MS, useSideMenuSlide } from './useSideMenuSlide';
import { checkToShowFirstAlert } from './welcomeAlert';

/** After a menu item opened its screen, the menu closes unseen under it. */
export const CLOSE_AFTER_PUSH_MS = 600;
/**
 * The button shows only when the scroll position is greater than this, so not at exactly 50.
 */
const BACK_TOP_OFFSET = 50;

/** The first screen of the signed-in app: the today feed under its header and filter bar, and the side menu. */
export function HomeScreen({ navigator }: ScreenProps<undefined>) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const prompts = usePromptQueue();
  const { slide, opening, setOpening, openSidebar, closeSidebar } = useSideMenuSlide();
  const [showTip3, setShowTip3] = useState(false);
  // The menu, hidden under the screen, is drawn once the screen is (or at once when opened first).
  const [menuDrawn, setMenuDrawn] = useState(false);
  useEffect(() => afterPaint(() => setMenuDrawn(true)), []);
  const [showBackTop, setShowBackTop] = useState(false);
  const [barHeight, setBarHeight] = useState(FILTER_BAR_HEIGHT);
  // The pill is one of the passing layers: it waits while an alert is up. (A tip stays until the
  // member dismisses it, at the other end of the screen, so the pill does not wait for one.)
  const alertShowing = useAlertShowing();
  const [sponsor, setSponsor] = useState<SponsorRecord | undefined>(undefined);
  const [size, setSize] = useState({ width: 375, height: 667 });
  const filterBar = useRef<FilterBarHandle>(null);
  const titlePresses = useRef(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // The screen view is sent once the screen is drawn, which it need not wait for.
    const cancelTracking = afterPaint(() => void trackEvent());
    const cancel = checkToShowFirstAlert(
      () => store.getState().session.first_time_popup_seen,
      () => dispatch(setFirstTimePopUpSeen(false)),
      prompts,
    );
    return () => {
      cancelTracking();
      cancel();
      clearTimeout(closeTimer.current);
    };
  }, [dispatch, store, prompts]);

  // While the menu is open the back key (the browser's back button) closes it.
  useBackLayer(opening, () => closeSidebar(undefined, OPEN_MS));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width && height) setSize({ width, height });
  };

  const scrollToTop = () => {
    // The feed scrolls when the count rises, and the first action after start leaves it as it is.
    if (titlePresses.current === 0) dispatch(scrollToTopAction());
    dispatch(scrollToTopAction());
    titlePresses.current++;
    setShowBackTop(false);
  };

  const onScroll = useCallback(
    (_direction: ScrollDirection, y: number) => {
      if (store.getState().session.show_tip) setShowTip3(true);
      if (filterBar.current?.selecterShown()) filterBar.current.hide();
      setShowBackTop(y > BACK_TOP_OFFSET);
    },
    [store],
  );

  const onSponsor = useCallback((next: SponsorRecord | undefined) => {
    setSponsor((current) => (current && next && current.id === next.id ? current : next));
  }, []);

  const pushFromMenu = (route: MainRoute) => {
    navigator.push(route);
    setOpening(false);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => closeSidebar(), CLOSE_AFTER_PUSH_MS);
  };

  const onPressSponsor = () => {
    if (!sponsor) return;
    navigator.push({
      name: 'sponsor',
      title: `${sponsor.name ?? ''} ${sponsor.description ?? ''}`,
      params: { sponsor },
    });
  };

  const mainLayer = {
    transform: [
      { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -0.7 * size.width] }) },
      { scale: slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] }) },
    ],
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="main-home">
      <View style={styles.menu}>
        {menuDrawn || opening ? <SideMenu push={pushFromMenu} open={opening} /> : null}
      </View>
      <Animated.View style={[styles.main, mainLayer]}>
        <View style={StyleSheet.absoluteFill} aria-hidden={opening}>
          <HomeHeader
            sponsor={sponsor}
            onPressTitle={scrollToTop}
            onPressSponsor={onPressSponsor}
            onPressConnections={() => navigator.push({ name: 'message', index: 1, params: { page: 0 } })}
            onPressProfile={() => {
              // A close still pending from the last menu navigation must not shut the menu again.
              clearTimeout(closeTimer.current);
              openSidebar();
            }}
          />
          <FilterBar ref={filterBar} navigator={navigator} showTip3={showTip3} onHeight={setBarHeight} />
          {/* After the header and bar, so the keyboard reaches them first; it starts below the bar's
            selector and tips, which so never cover its first rows. */}
          <View style={[styles.feed, { top: NAVIGATOR_HEIGHT + barHeight }]}>
            <TodayFeedSlot navigator={navigator} onScroll={onScroll} onSponsor={onSponsor} />
          </View>
          {showBackTop && !alertShowing ? (
            <BackToTopButton height={size.height} onPress={scrollToTop} />
          ) : null}
        </View>
        {opening ? (
          // Releasing a touch on the screen beside the menu closes it; the keyboard reaches it too.
          <Pressable
            style={styles.catcher}
            onPress={() => closeSidebar(undefined, OPEN_MS)}
            accessibilityRole="button"
            accessibilityLabel="Close the menu"
            testID="menu-catcher"
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The feed is placed absolutely below the header and the bar, so opening the selector covers its
 * top and does not push it down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.DARK, overflow: 'hidden' },
  menu: { ...StyleSheet.absoluteFill, backgroundColor: Color.DARK },
  main: { ...StyleSheet.absoluteFill, backgroundColor: Color.CREAM },
  feed: { position: 'absolute', top: NAVIGATOR_HEIGHT + FILTER_BAR_HEIGHT, left: 0, right: 0, bottom: 0 },
  catcher: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent', zIndex: 5 },
});
