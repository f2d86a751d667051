/*
 * Draws the bar for the presented route. The owner's route mapper supplies the left button, title
 * and right button, each from the same route, navigator, index and state; the component only lays
 * them out in a row and keeps no state of its own.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { BaseRoute, NavigatorHandle, NavState, RouteMapper } from './routes';

export interface NavigationBarConfig<R extends BaseRoute> {
  routeMapper: RouteMapper<R>;
  /** The owner decides; 0 hides the bar. */
  height: number;
  style?: StyleProp<ViewStyle>;
}

interface Props<R extends BaseRoute> extends NavigationBarConfig<R> {
  navigator: NavigatorHandle<R>;
  navState: NavState<R>;
}

/** The bar of the route on top, drawn from the owner's route mapper. */
export function NavigationBar<R extends BaseRoute>({
  routeMapper,
  height,
  style,
  navigator,
  navState,
}: Props<R>) {
  // Leaves before the mapper is asked, so a hidden bar calls none of its functions.
  if (height <= 0) return null;
  // The index has to lie within the stack, as the route found there goes to the mapper unchecked.
  const index = navState.presentedIndex;
  const route = navState.routeStack[index];
  return (
    <View style={[styles.bar, { height }, style]} role="navigation" testID="navigation-bar">
      <View style={styles.side}>{routeMapper.LeftButton(route, navigator, index, navState)}</View>
      <View style={styles.title}>{routeMapper.Title(route, navigator, index, navState)}</View>
      <View style={[styles.side, styles.right]}>
        {routeMapper.RightButton(route, navigator, index, navState)}
      </View>
    </View>
  );
}

/**
 * Both sides share a minimum width and the title takes the rest, so the title stays centred as
 * long as neither side grows beyond 65.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  side: { minWidth: 65, height: '100%', flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
