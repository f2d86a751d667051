import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPLASH_BACKGROUND } from '../../app/SplashImage';
import { NavBarBackButton, NavBarTextButton, NavBarTitle } from '../../components/navBar';
import { afterPaint } from '../../platform/afterPaint';
import {
  HardwareBack,
  Navigator,
  type RouteMapper,
  type SceneConfig,
  type UnnamedRoute,
} from '../../platform/navigation';
import { logout, useAppDispatch } from '../../store';
import { Color, NAVIGATOR_HEIGHT } from '../../theme';
import { preloadOnboardingScreens } from './lazyScreens';
import {
  INIT_ROUTE,
  type OnboardingNavigatorHandle,
  type OnboardingRoute,
  type OnboardingScreenProps,
} from './routes';
import { onboardingEntry } from './routeTable';

export interface OnboardingNavigatorProps {
  /** Called with the stack when it is attached, and with null when it leaves. */
  navigatorRef?: (navigator: OnboardingNavigatorHandle | null) => void;
}

const isRootLike = (route: OnboardingRoute) => onboardingEntry(route.name)?.rootLike === true;

/** The bar's back step: from the sign-up form it skips the SMS code screen. */
export function backStep(navigator: OnboardingNavigatorHandle): void {
  const routes = navigator.getCurrentRoutes();
  const top = routes.at(-1);
  if (top?.name !== 'create_new_account') return navigator.pop();
  const phone = routes.find((route) => route.name === 'enter_phone');
  if (phone) navigator.popToRoute(phone);
  else navigator.popToTop();
}

function renderScene(route: OnboardingRoute, navigator: OnboardingNavigatorHandle) {
  const entry = onboardingEntry(route.name);
  // The table pairs each route name with the screen that takes that route's params.
  const Screen = (entry?.screen ?? (route as UnnamedRoute).component) as ComponentType<OnboardingScreenProps>;
  return <Screen navigator={navigator} {...(route.params ?? {})} />;
}

function configureScene(route: OnboardingRoute): SceneConfig {
  const transition = onboardingEntry(route.name)?.transition ?? 'slideFromRight';
  return { transition, swipeBack: !isRootLike(route) };
}

function LogoutButton() {
  const dispatch = useAppDispatch();
  return <NavBarTextButton text="LOGOUT" style={styles.logout} onPress={() => void dispatch(logout())} />;
}

const showsLogout = (route: OnboardingRoute) => onboardingEntry(route.name)?.leftButton === 'logout';

const routeMapper: RouteMapper<OnboardingRoute> = {
  LeftButton(route, navigator, index) {
    if (showsLogout(route)) return <LogoutButton />;
    if (index === 0) return null;
    return <NavBarBackButton onPress={() => backStep(navigator)} />;
  },
  Title: (route) => <NavBarTitle title={route.title} />,
  // An empty box as wide as "LOGOUT" keeps the title centred over the page.
  RightButton: (route) => (showsLogout(route) ? <View style={styles.logoutBalance} /> : null),
};

/** The signed-out stack: landing, phone verification, the sign-in forms and profile creation. */
export function OnboardingNavigator({ navigatorRef }: OnboardingNavigatorProps) {
  const stack = useRef<OnboardingNavigatorHandle | null>(null);
  // Over the landing screen the bar takes the splash colour, so the two read as one page.
  const [onLanding, setOnLanding] = useState(true);
  const latestRef = useRef(navigatorRef);
  useEffect(() => {
    latestRef.current = navigatorRef;
  });
  // The landing loads nothing ahead (its buttons load their own page when about to be pressed):
  // once the member has left it, the stack's later pages load in the background.
  const preloaded = useRef(false);
  const willFocus = useCallback((route: OnboardingRoute) => {
    setOnLanding(route.name === 'init');
    if (route.name === 'init' || preloaded.current) return;
    preloaded.current = true;
    // Not while the page being opened still loads and slides in.
    afterPaint(() => {
      preloadOnboardingScreens().catch(() => {
        // Each page tries again, and says so, when it is opened.
      });
    });
  }, []);

  const attach = useCallback((navigator: OnboardingNavigatorHandle | null) => {
    stack.current = navigator;
    latestRef.current?.(navigator);
  }, []);

  useEffect(() => {
    const subscription = HardwareBack.addListener(() => {
      const navigator = stack.current;
      const top = navigator?.getCurrentRoutes().at(-1);
      if (!navigator || !top || isRootLike(top)) return false;
      backStep(navigator);
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Navigator<OnboardingRoute>
      initialRoute={INIT_ROUTE}
      renderScene={renderScene}
      configureScene={configureScene}
      navigatorRef={attach}
      onWillFocus={willFocus}
      navigationBar={{
        routeMapper,
        height: NAVIGATOR_HEIGHT,
        style: onLanding ? styles.landingBar : styles.bar,
      }}
    />
  );
}

const LOGOUT_WIDTH = 95;

const styles = StyleSheet.create({
  bar: { backgroundColor: Color.BLUE },
  landingBar: { backgroundColor: SPLASH_BACKGROUND },
  // Fixed width, so the title can be centred against an empty box of the same width.
  logout: { width: LOGOUT_WIDTH, paddingRight: 0 },
  logoutBalance: { width: LOGOUT_WIDTH },
});
