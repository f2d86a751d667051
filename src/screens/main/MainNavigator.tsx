import { type ComponentType, useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { NavBarBackButton, NavBarTextButton, NavBarTitle } from '../../components/navBar';
import { HardwareBack, Navigator, type RouteMapper } from '../../platform/navigation';
import type { PushNotification } from '../../platform/push';
import { logout, setMe, useAppDispatch } from '../../store';
import { Color, NAVIGATOR_HEIGHT } from '../../theme';
import type { LeftButtonHandler, MainScreenProps, RightButtonHandler, TitleHandler } from './routeEntry';
import { MAIN_ROUTES, type MainNavigatorHandle, type MainRoute, QOTD_ROUTE } from './routes';

export interface MainNavigatorProps {
  /** The notification that launched the app; routed once the full main app lands. */
  initialNotification?: PushNotification | null;
}

/** The handlers each route's screen registered when it was created. */
interface RouteHandlers {
  onLeftButton?: LeftButtonHandler;
  onRightButton?: RightButtonHandler;
  onTitlePress?: TitleHandler;
}
type HandlerSlots = WeakMap<MainRoute, RouteHandlers>;

function slotsOf(handlers: HandlerSlots, route: MainRoute): RouteHandlers {
  let slots = handlers.get(route);
  if (!slots) {
    slots = {};
    handlers.set(route, slots);
  }
  return slots;
}

function backStep(navigator: MainNavigatorHandle, handlers: HandlerSlots): void {
  const top = navigator.getCurrentRoutes().at(-1);
  const handler = top && handlers.get(top)?.onLeftButton;
  if (handler) handler();
  else navigator.pop();
}

function LogoutButton() {
  const dispatch = useAppDispatch();
  const signOut = async () => {
    await dispatch(setMe(null));
    await dispatch(logout());
  };
  return <NavBarTextButton text="LOGOUT" onPress={() => void signOut()} />;
}

/**
 * The signed-in stack, drawing each route's screen from the route table. For now a minimal one:
 * the member's name with the way to the profile editor, and sign-out.
 */
export function MainNavigator(_props: MainNavigatorProps) {
  const handlers = useRef<HandlerSlots>(new WeakMap());
  const stack = useRef<MainNavigatorHandle | null>(null);

  const attach = useCallback((navigator: MainNavigatorHandle | null) => {
    stack.current = navigator;
  }, []);

  useEffect(() => {
    const subscription = HardwareBack.addListener(() => {
      const navigator = stack.current;
      if (!navigator || navigator.getCurrentRoutes().length <= 1) return false;
      backStep(navigator, handlers.current);
      return true;
    });
    return () => subscription.remove();
  }, []);

  const renderScene = (route: MainRoute, navigator: MainNavigatorHandle) => {
    const slots = slotsOf(handlers.current, route);
    const registration: MainScreenProps = {
      navigator,
      onLeftButton: (handler) => (slots.onLeftButton = handler),
      onRightButton: (handler) => (slots.onRightButton = handler),
      onTitlePress: (handler) => (slots.onTitlePress = handler),
    };
    if (route.name === undefined) {
      const Screen = route.component;
      return <Screen {...registration} {...route.params} />;
    }
    const Screen = MAIN_ROUTES[route.name].screen as ComponentType<MainScreenProps>;
    return <Screen {...registration} {...(route.params as object | undefined)} />;
  };

  const routeMapper: RouteMapper<MainRoute> = {
    LeftButton(route, navigator, index) {
      if (index === 0) return <LogoutButton />;
      return <NavBarBackButton onPress={() => backStep(navigator, handlers.current)} />;
    },
    Title: (route) => (
      <NavBarTitle title={route.title ?? (route.name ? MAIN_ROUTES[route.name].defaultTitle : undefined)} />
    ),
    RightButton: () => null,
  };

  return (
    <Navigator<MainRoute>
      initialRoute={QOTD_ROUTE}
      renderScene={renderScene}
      configureScene={(route) => (route.name ? MAIN_ROUTES[route.name].transition : 'slideFromRight')}
      navigatorRef={attach}
      navigationBar={{ routeMapper, height: NAVIGATOR_HEIGHT, style: styles.bar }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color.BLUE },
});
