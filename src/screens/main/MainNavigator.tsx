import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Color, NAVIGATOR_HEIGHT, navStyles } from '../../app/theme';
import { IconButton } from '../../components/buttons';
import { BackIcon } from '../../components/icons';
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
  return (
    <TouchableOpacity style={styles.textButton} onPress={() => void signOut()} accessibilityRole="button">
      <Text style={styles.textButtonText}>LOGOUT</Text>
    </TouchableOpacity>
  );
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
      return (
        <IconButton
          accessibilityLabel="Back"
          style={navStyles.navIcon}
          onPress={() => backStep(navigator, handlers.current)}
        >
          <BackIcon />
        </IconButton>
      );
    },
    Title(route) {
      return route.title ? (
        <Text style={navStyles.title} numberOfLines={1} accessibilityRole="header">
          {route.title}
        </Text>
      ) : null;
    },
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
  textButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  textButtonText: {
    fontFamily: 'SFUIDisplay-Medium',
    fontSize: 13,
    letterSpacing: 1,
    color: Color.WHITE,
  },
});
