import type { MainNavigatorHandle, MainRoute } from '../../../navigation/mainRouteParams';
import type { LeftButtonHandler, RightButtonHandler, TitleHandler } from '../../../navigation/routeEntry';

/** The handlers a route's screen registered when it was created. */
export interface RouteHandlers {
  onLeftButton?: LeftButtonHandler;
  onRightButton?: RightButtonHandler;
  onTitlePress?: TitleHandler;
}

/** After an unnamed route was reset, further resets wait this long. */
export const RESET_GUARD_MS = 1000;

/**
 * The main stack's own rules on top of the plain navigator: no two equal named routes on top of
 * each other, unnamed routes dropped before a push, guarded resets, and the back step.
 */
export class MainStackRules {
  private readonly handlers = new WeakMap<MainRoute, RouteHandlers>();
  private lastReset = Number.NEGATIVE_INFINITY;
  private navigator: MainNavigatorHandle | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  attach(navigator: MainNavigatorHandle | null): void {
    this.navigator = navigator;
  }

  routes(): MainRoute[] {
    return this.navigator?.getCurrentRoutes() ?? [];
  }

  top(): MainRoute | undefined {
    return this.routes().at(-1);
  }

  slots(route: MainRoute): RouteHandlers {
    let slots = this.handlers.get(route);
    if (!slots) {
      slots = {};
      this.handlers.set(route, slots);
    }
    return slots;
  }

  handlersOf(route: MainRoute | undefined): RouteHandlers {
    return (route && this.handlers.get(route)) ?? {};
  }

  push(route: MainRoute): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const routes = navigator.getCurrentRoutes();
    const top = routes.at(-1);
    // Only named routes can be "the same screen again"; two unnamed pages are never equal.
    if (route.name !== undefined && top?.name === route.name) return;
    const unnamed = routes.filter((r) => r.name === undefined);
    if (unnamed.length === 0) {
      navigator.push(route);
      return;
    }
    for (const page of unnamed) this.handlersOf(page).onLeftButton?.();
    navigator.immediatelyResetRouteStack([...routes.filter((r) => r.name !== undefined), route]);
  }

  /**
   * Closes an unnamed route: its screen gets the chance to finish first (a handler is handed the
   * completion); the route itself is removed when that completion comes back, if still stacked.
   */
  resetUnnamed(route: MainRoute): void {
    const handler = this.handlersOf(route).onLeftButton;
    if (handler) handler(() => this.removeRoute(route));
    else this.removeRoute(route);
  }

  private removeRoute(route: MainRoute): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const now = this.now();
    if (now - this.lastReset < RESET_GUARD_MS) return;
    const routes = navigator.getCurrentRoutes();
    if (!routes.includes(route)) return;
    this.lastReset = now;
    navigator.immediatelyResetRouteStack(routes.filter((r) => r !== route));
  }

  popToTop(): void {
    this.navigator?.popToTop();
  }

  /** The bar's back button on a route. */
  back(route: MainRoute): void {
    if (route.name === undefined) return this.resetUnnamed(route);
    const handler = this.handlersOf(route).onLeftButton;
    if (handler) handler();
    else this.navigator?.pop();
  }

  /** The Android back key; false leaves it to the platform (the app goes to the background). */
  hardwareBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.name === undefined) {
      this.resetUnnamed(top);
      return true;
    }
    const handler = this.handlersOf(top).onLeftButton;
    if (handler) {
      handler();
      return true;
    }
    if (top.name === 'QOTD') return false;
    this.navigator?.pop();
    return true;
  }
}
