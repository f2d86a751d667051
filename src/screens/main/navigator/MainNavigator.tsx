import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useLater } from '../../../components/timing';
import type { MainNavigatorHandle, MainRoute } from '../../../navigation/mainRouteParams';
import type { MainScreenProps } from '../../../navigation/routeEntry';
import { HardwareBack, Navigator } from '../../../platform/navigation';
import type { PushNotification } from '../../../platform/push';
import { type AppStore, useAppSelector } from '../../../store';
import { Color, NAVIGATOR_HEIGHT } from '../../../theme';
import { EngagementPrompt } from '../engagement/EngagementPrompt';
import { useLiveUnreadCounts } from '../liveCounts/useLiveUnreadCounts';
import { routeNotification } from '../notifications/routeNotification';
import { useLiveConnectionCounts } from '../notifications/useLiveConnectionCounts';
import { usePushNotifications } from '../notifications/usePushNotifications';
import { StartupHost } from '../startup/StartupHost';
import { VersionUpdateModal } from '../versionNotes/VersionUpdateModal';
import { mainRouteMapper, showsBar } from './MainBar';
import { MAIN_ROUTES, QOTD_ROUTE } from './mainRoutes';
import { MainStackRules } from './MainStackRules';

export interface MainNavigatorProps {
  /** The notification that launched the app; routed once the stack is shown. */
  initialNotification?: PushNotification | null;
}

/** Loads the code of the screen the stack starts with. */
export function preloadFirstScreen(): Promise<unknown> {
  const name = QOTD_ROUTE.name;
  return name === undefined ? Promise.resolve() : MAIN_ROUTES[name].screen.preload();
}

/**
 * The signed-in stack: each route's screen from the route table, the bar from the top route, the
 * push rules, the back key, push registration and notification routing.
 */
export function MainNavigator({ initialNotification }: MainNavigatorProps) {
  const store = useStore() as AppStore;
  const rules = useMemo(() => new MainStackRules(), []);
  // Timers of the stack that must not fire once it is gone (a sign-out).
  const later = useLater();
  const [hideNavBar, setHideNavBar] = useState(true);
  // While the version notes cover the app, assistive tech reads only them.
  const [notesShown, setNotesShown] = useState(false);
  const androidPhotoShown = useAppSelector((state) => state.mivon.androidPhotoShown);
  // Screens register bar handlers after the bar was drawn; a redraw shows their pressable title.
  const [, setBarVersion] = useState(0);

  // What screens get as their navigator: the plain stack, but pushes follow the stack's rules.
  const screenNavigator = useMemo(() => {
    let plain: MainNavigatorHandle | null = null;
    let ruled: MainNavigatorHandle | null = null;
    return (navigator: MainNavigatorHandle): MainNavigatorHandle => {
      if (navigator !== plain || !ruled) {
        plain = navigator;
        ruled = { ...navigator, push: (route) => rules.push(route) };
      }
      return ruled;
    };
  }, [rules]);
  const attach = useCallback((navigator: MainNavigatorHandle | null) => rules.attach(navigator), [rules]);

  useEffect(() => {
    const subscription = HardwareBack.addListener(() => rules.hardwareBack());
    return () => subscription.remove();
  }, [rules]);

  usePushNotifications({
    initialNotification,
    userId: () => store.getState().session.user_id,
    onPayload: (payload) =>
      routeNotification(payload, {
        rules,
        userId: () => store.getState().session.user_id,
        popToTop: () => rules.popToTop(),
        showStatusBar: () => StatusBar.setHidden(false),
        later,
      }),
  });

  useLiveConnectionCounts();
  // Chat messages announced to the member, on whatever screen they are.
  useLiveUnreadCounts();

  const push = useCallback((route: MainRoute) => rules.push(route), [rules]);

  // One registration per route, so screens that register in effects keyed on it register once.
  const registrations = useRef(new WeakMap<MainRoute, Omit<MainScreenProps, 'navigator'>>());
  const registrationOf = (route: MainRoute) => {
    let registration = registrations.current.get(route);
    if (!registration) {
      const slots = rules.slots(route);
      // The bar only needs drawing again when a title or right button becomes pressable.
      const redrawBarIf = (first: boolean) => first && queueMicrotask(() => setBarVersion((v) => v + 1));
      registration = {
        onLeftButton: (handler) => (slots.onLeftButton = handler),
        onRightButton: (handler) => {
          const first = !slots.onRightButton;
          slots.onRightButton = handler;
          redrawBarIf(first);
        },
        onTitlePress: (handler) => {
          const first = !slots.onTitlePress;
          slots.onTitlePress = handler;
          redrawBarIf(first);
        },
      };
      registrations.current.set(route, registration);
    }
    return registration;
  };

  const renderScene = (route: MainRoute, navigator: MainNavigatorHandle) => {
    const registration: MainScreenProps = { navigator: screenNavigator(navigator), ...registrationOf(route) };
    if (route.name === undefined) {
      const Screen = route.component;
      return <Screen {...registration} {...route.params} />;
    }
    const Screen = MAIN_ROUTES[route.name].screen as ComponentType<MainScreenProps>;
    return <Screen {...registration} {...(route.params as object | undefined)} />;
  };

  const routeMapper = useMemo(() => mainRouteMapper(rules), [rules]);
  const barHeight = hideNavBar && !androidPhotoShown ? 0 : NAVIGATOR_HEIGHT;

  return (
    <StartupHost>
      <EngagementPrompt openChat={push}>
        <View style={styles.page}>
          <View style={styles.page} aria-hidden={notesShown}>
            <Navigator<MainRoute>
              initialRoute={QOTD_ROUTE}
              renderScene={renderScene}
              configureScene={(route) => (route.name ? MAIN_ROUTES[route.name].transition : 'slideFromRight')}
              navigatorRef={attach}
              onWillFocus={(route) => setHideNavBar(!showsBar(route))}
              navigationBar={{ routeMapper, height: barHeight, style: styles.bar }}
            />
          </View>
          <VersionUpdateModal
            showProfile={() => push({ name: 'my_profile' })}
            onVisibleChange={setNotesShown}
          />
        </View>
      </EngagementPrompt>
    </StartupHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: Color.BLUE },
});
