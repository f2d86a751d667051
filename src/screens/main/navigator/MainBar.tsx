/*
 * Decides what the navigation bar draws for a route: a back button, a title and at most one right
 * button. Named routes are looked up in MAIN_ROUTES, while unnamed ones carry their title and
 * right button themselves. Each part asks showsBar first, so a route without a bar gets null for
 * all three. Back presses go to the stack's rules; title and right presses go to the handlers
 * registered for the route.
 */
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text } from 'react-native';

import { IconButton } from '../../../components/buttons';
import { BackIcon, ExtensionIcon, InfoIcon } from '../../../components/icons';
import type { MainRoute } from '../../../navigation/mainRouteParams';
import { useWindowDimensions } from '../../../platform/dimensions';
import type { RouteMapper } from '../../../platform/navigation';
import { Platform } from '../../../platform/os';
import { Color, navStyles } from '../../../theme';
import { MAIN_ROUTES } from './mainRoutes';
import type { MainStackRules } from './MainStackRules';

const EDITOR_BACK_TINT = Color.FIELD_PLACEHOLDER;

function backTint(route: MainRoute): string | undefined {
  return route.name === 'edit_profile' && route.params?.action === 'edit' ? EDITOR_BACK_TINT : undefined;
}

/**
 * The route's own title wins over the table's. An empty string counts as a title here, because ??
 * passes over only null and undefined, and BarTitle then draws nothing.
 */
export function titleOf(route: MainRoute): string | undefined {
  return route.title ?? (route.name ? MAIN_ROUTES[route.name].defaultTitle : undefined);
}

/** Whether the route shows the bar at all (the home screen draws its own header). */
export function showsBar(route: MainRoute): boolean {
  // A table entry hides the bar only with an explicit false; an entry that leaves showsBar out
  // shows it.
  return route.name === undefined || MAIN_ROUTES[route.name].showsBar !== false;
}

function BarTitle({ title, onPress }: { title?: string; onPress?: () => void }) {
  // The hook stays above the early return, so the order of hooks holds when a title comes or goes.
  const { width } = useWindowDimensions();
  if (!title) return null;
  // Android lays the title out between the buttons itself; it is kept off them.
  const limit = Platform.OS === 'android' ? { maxWidth: width - 150 } : null;
  const text = (
    <Text style={[navStyles.title, limit]} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  );
  if (!onPress) return text;
  return (
    <Pressable onPress={onPress} style={({ pressed }) => (pressed ? styles.pressed : null)}>
      {text}
    </Pressable>
  );
}

function RightButton({ icon, text, onPress }: { icon?: ReactNode; text?: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.right}>
      {icon}
      {text ? <Text style={styles.rightText}>{text}</Text> : null}
    </Pressable>
  );
}

/** The main stack's bar, drawn from the top route's table entry and the handlers its screen registered. */
export function mainRouteMapper(rules: MainStackRules): RouteMapper<MainRoute> {
  return {
    LeftButton(route) {
      if (!showsBar(route)) return null;
      const onPress = () => {
        // Done before the rules take over, so the status bar is back even when the page puts off
        // its closing.
        if (route.name === undefined) StatusBar.setHidden(false);
        rules.back(route);
      };
      return (
        <IconButton accessibilityLabel="Back" style={navStyles.navIcon} onPress={onPress}>
          <BackIcon tintColor={backTint(route)} />
        </IconButton>
      );
    },
    Title(route) {
      if (!showsBar(route)) return null;
      // The title handler is read while drawing, so one registered later makes the title pressable
      // only after a redraw.
      return <BarTitle title={titleOf(route)} onPress={rules.handlersOf(route).onTitlePress} />;
    },
    RightButton(route) {
      if (!showsBar(route)) return null;
      const handlers = rules.handlersOf(route);
      // The right handler is looked up at the press instead; with none registered, the press does
      // nothing.
      const press = () => handlers.onRightButton?.();
      // An unnamed route has no table entry, so its button can only come from its own
      // rightBarButton.
      const kind = route.name === undefined ? 'fromRoute' : MAIN_ROUTES[route.name].rightButton;
      switch (kind) {
        case 'extension':
          return (
            <IconButton accessibilityLabel="More" style={navStyles.navIcon} onPress={press}>
              <ExtensionIcon />
            </IconButton>
          );
        case 'info':
          return (
            <IconButton accessibilityLabel="About this list" style={navStyles.navIcon} onPress={press}>
              <InfoIcon />
            </IconButton>
          );
        case 'fromRoute':
          return route.rightBarButton ? (
            <RightButton icon={route.rightBarButton.icon} text={route.rightBarButton.text} onPress={press} />
          ) : null;
        default:
          return null;
      }
    },
  };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
  right: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 15 },
  rightText: { fontFamily: 'SFUIDisplay-Medium', fontSize: 13, color: Color.WHITE, marginLeft: 5 },
});
