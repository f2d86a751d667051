import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Color, NAVIGATOR_HEIGHT } from '../../theme';
import { NavBarBackButton, NavBarTextButton, NavBarTitle } from '../../components/navBar';
import {
  HardwareBack,
  Navigator,
  type NavigatorHandle,
  type RouteMapper,
  type RouteOf,
} from '../../platform/navigation';
import type { PushNotification } from '../../platform/push';
import { logout, setMe, useAppDispatch } from '../../store';
import { LazyProfileEditor } from '../onboarding/lazyScreens';
import { editProfileRoute, type ProfileEditorParams } from '../onboarding/profileEditorRoute';
import { MainHomeScreen } from './MainHomeScreen';

interface MainRouteParams {
  home: undefined;
  edit_profile: ProfileEditorParams;
}

export type MainRoute = RouteOf<MainRouteParams>;
type MainNavigatorHandle = NavigatorHandle<MainRoute>;

export interface MainNavigatorProps {
  /** The notification that launched the app; routed once the full main app lands. */
  initialNotification?: PushNotification | null;
}

const HOME_ROUTE: MainRoute = { name: 'home', index: 0 };

/** The screens' own back handlers, registered through `onLeftButton` when they are created. */
type BackHandlers = WeakMap<MainRoute, () => void>;

function backStep(navigator: MainNavigatorHandle, handlers: BackHandlers): void {
  const top = navigator.getCurrentRoutes().at(-1);
  const handler = top && handlers.get(top);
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
 * The signed-in stack, for now a minimal one: the member's name with the way to the profile editor,
 * and sign-out. The full main app (home feed, menu, notifications) replaces its first screen.
 */
export function MainNavigator(_props: MainNavigatorProps) {
  const handlers = useRef<BackHandlers>(new WeakMap());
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
    switch (route.name) {
      case 'home':
        return (
          <MainHomeScreen
            onEditProfile={() => {
              // As the member's own profile opens it: the category names the editor's analytics.
              const params: ProfileEditorParams = { action: 'edit', category: 'edit_profile' };
              const editor: MainRoute = editProfileRoute(params, 1);
              params.onLeftButton = (handler) => handlers.current.set(editor, handler);
              navigator.push(editor);
            }}
          />
        );
      case 'edit_profile':
        return <LazyProfileEditor navigator={navigator} {...route.params} />;
      default: {
        const Screen = route.component;
        return <Screen navigator={navigator} {...route.params} />;
      }
    }
  };

  const routeMapper: RouteMapper<MainRoute> = {
    LeftButton(route, navigator, index) {
      if (index === 0) return <LogoutButton />;
      return <NavBarBackButton onPress={() => backStep(navigator, handlers.current)} />;
    },
    Title: (route) => <NavBarTitle title={route.title} />,
    RightButton: () => null,
  };

  return (
    <Navigator<MainRoute>
      initialRoute={HOME_ROUTE}
      renderScene={renderScene}
      navigatorRef={attach}
      navigationBar={{ routeMapper, height: NAVIGATOR_HEIGHT, style: styles.bar }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color.BLUE },
});
