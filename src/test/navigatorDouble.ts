/*
 * Builds a navigator whose push appends to an array handed back beside it; popping or replacing
 * leaves that list alone, and getCurrentRoutes answers with a copy.
 */
import type { MainNavigatorHandle, MainRoute } from '../navigation/mainRouteParams';

/** A main stack that records what cards and composers push. */
export function createMainNavigatorDouble() {
  const pushed: MainRoute[] = [];
  const navigator: MainNavigatorHandle = {
    push: (route) => void pushed.push(route),
    pop: () => undefined,
    popToTop: () => undefined,
    popToRoute: () => undefined,
    replace: () => undefined,
    getCurrentRoutes: () => [...pushed],
    immediatelyResetRouteStack: () => undefined,
  };
  return { navigator, pushed };
}
