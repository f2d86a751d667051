/*
 * Builds the props a main-stack screen takes, backed by records a test can read: pushes go to an
 * array, pops to a counter, and bar handlers to one slot each, where a later registration replaces
 * the earlier.
 */
import type { MainNavigatorHandle, MainRoute } from '../navigation/mainRouteParams';
import type { MainScreenProps } from '../navigation/routeEntry';

/** A main-stack screen's surroundings as a test sees them: the routes pushed and the bar handlers registered. */
export function screenDoubles() {
  const pushed: MainRoute[] = [];
  let pops = 0;
  const handlers: { right?: () => void; title?: () => void; left?: () => void } = {};
  const navigator = {
    push: (route: MainRoute) => void pushed.push(route),
    pop: () => void (pops += 1),
    popToTop: () => undefined,
    popToRoute: () => undefined,
    replace: () => undefined,
    getCurrentRoutes: () => [],
    immediatelyResetRouteStack: () => undefined,
  } satisfies MainNavigatorHandle;
  const props: MainScreenProps = {
    navigator,
    onTitlePress: (handler) => void (handlers.title = handler),
    onLeftButton: (handler) => void (handlers.left = handler),
    onRightButton: (handler) => void (handlers.right = handler),
  };
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  return { props, navigator, pushed, pops: () => pops, handlers };
}
